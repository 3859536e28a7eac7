// The build joins every style sheet into one file: a sheet that ends inside a selector list or a block takes
// the first rule of the next sheet with it, so each sheet must be a whole set of rules on its own.

const SHEETS = import.meta.glob('/src/**/*.css', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
const COMPONENTS = import.meta.glob(['/src/**/*.tsx', '!/src/**/*.test.tsx'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
const THEME = '/src/config/theme.css';

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** What is wrong with the sheet's structure: an unbalanced block, or text after its last rule. */
export function structureProblem(css: string): string | undefined {
  const text = withoutComments(css).replace(/'[^']*'|"[^"]*"/g, '""');
  let depth = 0;
  for (const char of text) {
    if (char === '{') depth++;
    if (char === '}' && --depth < 0) return 'a block closed that was never opened';
  }
  if (depth !== 0) return 'a block left open at the end';
  const tail = text.slice(text.lastIndexOf('}') + 1).trim();
  if (tail !== '') return `text after the last rule: "${tail}"`;
  return undefined;
}

const sheets = Object.keys(SHEETS);

describe('the style sheets', () => {
  it('tell a sheet that would swallow the next one', () => {
    expect(structureProblem('.a { color: red; }\n.b button,\n')).toBe('text after the last rule: ".b button,"');
    expect(structureProblem('.a { color: red;')).toBe('a block left open at the end');
    expect(structureProblem('.a { content: "}"; }')).toBeUndefined();
  });

  it.each(sheets)('%s is a whole set of rules', (file) => {
    expect(structureProblem(SHEETS[file])).toBeUndefined();
  });

  // Text follows the reader's text size (the root font size), so every text size is in rem.
  it('give every text size in rem', () => {
    const pixelSizes = sheets.flatMap((path) => [...withoutComments(SHEETS[path]).matchAll(/font-size:\s*[\d.]+px/g)].map((match) => `${path}: ${match[0]}`));
    const inlineSizes = Object.entries(COMPONENTS).flatMap(([path, text]) => [...text.matchAll(/fontSize:\s*\d+/g)].map((match) => `${path}: ${match[0]}`));
    expect([...pixelSizes, ...inlineSizes]).toEqual([]);
  });

  // Colours come from the theme, so one colour changes in one place.
  it('take their colours from the theme', () => {
    const sources = { ...SHEETS, ...COMPONENTS };
    const literals = Object.keys(sources)
      .filter((path) => path !== THEME && (path.endsWith('.css') || path.startsWith('/src/modules/')))
      .flatMap((path) => [...withoutComments(sources[path]).matchAll(/#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g)].map((match) => `${path}: ${match[0]}`));
    expect(literals).toEqual([]);
  });
});
