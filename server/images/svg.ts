// Our own picture generator: every image of the platform is drawn here from a name.

const FONT = "PingFang SC, 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "<&" becomes
  // "&lt;&amp;". Quotes are covered too, which keeps the result usable inside attributes.
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string);
}

/** A stable number from a text (FNV-1a). */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0) as number;
    // Math.imul keeps the low 32 bits but gives a signed number; the shift makes it unsigned
    // again. Without it the remainder in palette could be a negative hue.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function palette(name: string) {
  // The same name gives the same colours: "a" hashes to 3826002220, so its hue is 340, and the
  // accent wraps round the colour circle to 20.
  const hue = hashText(name) % 360;
  return { base: `hsl(${hue},62%,52%)`, light: `hsl(${hue},70%,88%)`, dark: `hsl(${hue},55%,32%)`, accent: `hsl(${(hue + 40) % 360},75%,62%)` };
}

/** The name without a branch in brackets, for the big letters. */
function shortName(name: string, length: number): string {
  // Cuts from the first bracket, full-width or plain, then counts code points, so a character
  // outside the basic plane is not split. A name that starts with a bracket comes out empty.
  return [...name.replace(/[（(].*$/, '')].slice(0, length).join('');
}

function svg(width: number, height: number, body: string): string {
  // The body goes in as it stands, so callers must have escaped any text in it, as label does.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function label(x: number, y: number, size: number, fill: string, text: string, weight = 600): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text>`;
}

/** Scattered circles whose places follow from the name, so every picture differs. */
function decorations(name: string, width: number, height: number, fill: string, count: number): string {
  // The suffix gives the circles a starting value apart from the one that picks the colours.
  let seed = hashText(name + 'deco');
  const next = () => {
    seed = Math.imul(seed ^ (seed >>> 13), 0x5bd1e995) >>> 0;
    // Dividing by 2 to the power of 32 brings the unsigned seed into the range from 0 up to but
    // not including 1.
    return seed / 4294967296;
  };
  return Array.from({ length: count }, () => {
    // The radius is 4 to 16 percent of the shorter side, 9.6 to 38.4 on a 240 square. It is drawn
    // before the two coordinates; another order of draws would change every picture.
    const r = (0.04 + next() * 0.12) * Math.min(width, height);
    return `<circle cx="${(next() * width).toFixed(1)}" cy="${(next() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="${fill}" opacity="0.35"/>`;
  }).join('');
}

export function merchantAvatar(name: string): string {
  // Colours come from the full name and letters from the shortened one, so two branches of one
  // shop share letters but usually differ in colour.
  const c = palette(name);
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="36" fill="${c.base}"/>${decorations(name, 240, 240, c.light, 5)}` +
      `<circle cx="120" cy="120" r="78" fill="${c.dark}" opacity="0.55"/>${label(120, 124, 64, '#fff', shortName(name, 2))}`,
  );
}

export function banner(title: string, subtitle: string): string {
  const c = palette(title);
  return svg(
    640,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.base}"/><stop offset="1" stop-color="${c.dark}"/></linearGradient></defs>` +
      `<rect width="640" height="360" fill="url(#g)"/>${decorations(title, 640, 360, c.accent, 9)}` +
      `<rect x="60" y="110" width="520" height="140" rx="20" fill="#000" opacity="0.18"/>` +
      label(320, 160, 46, '#fff', shortName(title, 12)) +
      label(320, 215, 26, c.light, subtitle, 400),
  );
}

export function scenePicture(merchantName: string, title: string): string {
  // Hashing the merchant together with the title gives each picture of one album its own colours
  // and circles.
  const c = palette(merchantName + title);
  return svg(
    480,
    360,
    `<rect width="480" height="360" fill="${c.light}"/>${decorations(merchantName + title, 480, 360, c.base, 7)}` +
      `<rect x="70" y="150" width="340" height="150" rx="10" fill="${c.base}"/><polygon points="50,160 240,60 430,160" fill="${c.dark}"/>` +
      `<rect x="200" y="210" width="80" height="90" fill="${c.light}"/>` +
      label(240, 330, 24, c.dark, title) +
      label(240, 40, 22, c.dark, shortName(merchantName, 10), 400),
  );
}

export function licenceCard(merchantName: string, title: string, details: { address: string; code: string; validUntil: string }): string {
  const c = palette(merchantName);
  // These rows start at the left edge instead of being centred, so they bypass label and must be
  // escaped where they are written. Their baselines are 150, 198, 246 and 294.
  const rows = [`名    称：${merchantName}`, `经营场所：${details.address}`, `证件编号：${details.code}`, `有效期至：${details.validUntil}`];
  return svg(
    600,
    420,
    `<rect width="600" height="420" fill="#fbf6e9"/><rect x="14" y="14" width="572" height="392" fill="none" stroke="#b8860b" stroke-width="6"/>` +
      `<rect x="26" y="26" width="548" height="368" fill="none" stroke="#b8860b" stroke-width="1.5"/>` +
      label(300, 80, 38, '#8b1a1a', title, 700) +
      rows.map((row, i) => `<text x="70" y="${150 + i * 48}" font-family="${FONT}" font-size="20" fill="#333">${escapeXml(row)}</text>`).join('') +
      `<circle cx="470" cy="320" r="58" fill="none" stroke="#d0312d" stroke-width="5" opacity="0.85"/>` +
      `<polygon points="470,282 479,308 506,308 484,324 492,350 470,334 448,350 456,324 434,308 461,308" fill="#d0312d" opacity="0.85"/>` +
      label(470, 392, 14, c.dark, '禾川外卖平台存档', 400),
  );
}

export function dishPicture(name: string, width: number, height: number): string {
  const c = palette(name);
  // Everything scales with the shorter side except the white rim, which stays 10 wide: at 240 the
  // disc has radius 86.4 and the rim 96.4, at 96 they are 34.56 and 44.56, still inside the half
  // side of 48.
  const r = Math.min(width, height) * 0.36;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${c.light}"/>${decorations(name, width, height, c.accent, 4)}` +
      `<circle cx="${width / 2}" cy="${height / 2}" r="${r + 10}" fill="#fff"/><circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${c.base}"/>` +
      label(width / 2, height / 2 + 4, r * 0.62, '#fff', shortName(name, 2)),
  );
}

export function personAvatar(name: string): string {
  const c = palette(name);
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="80" fill="${c.base}"/><circle cx="80" cy="62" r="28" fill="${c.light}"/>` +
      `<path d="M32 136 Q80 76 128 136 Z" fill="${c.light}"/>` +
      label(80, 148, 16, '#fff', shortName(name, 1)),
  );
}
