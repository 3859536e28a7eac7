/** The logo with the app's name, centred on a plain page: the start-up and splash screens. */
export function LogoWidget() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img src="images/icon_logo.png" width={120} alt="" style={{ display: 'block', height: 'auto' }} />
      <div style={{ height: 8 }} />
      <div className="theme-font-text" style={{ fontSize: 24, fontWeight: 500 }}>
        禾川外卖
      </div>
    </div>
  );
}
