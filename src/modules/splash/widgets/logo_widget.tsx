/**
 * The logo with the app's name, centred on a plain page: the start-up and splash screens. index.html draws
 * the same markup before the scripts arrive and holds its styles, so the switch to this widget is seamless.
 */
export function LogoWidget() {
  return (
    <div className="logo-page">
      <img src="images/icon_logo.png" width={120} height={120} alt="" />
      <div className="logo-gap" />
      <div className="logo-name theme-font-text">禾川外卖</div>
    </div>
  );
}
