/*
 * Checks the small Markdown subset that PrivacyWidget draws: paragraphs, lines and links.
 */
import { render, screen } from '@testing-library/react';
import { PrivacyWidget } from './privacy_widget';

describe('PrivacyWidget draws the Markdown of the consent text', () => {
  it('keeps lines apart without their indentation, splits paragraphs at blank lines, and makes links of [label](url)', () => {
    // The single line break stays inside the first paragraph, while the blank line starts a second
    // one; indentation goes in both.
    const text = '第一行\n      第二行[《甲》](https://a.test/a.html)和[《乙》](https://a.test/b.html)。\n\n  第二段\n';
    const { container } = render(<PrivacyWidget text={text} />);
    const paragraphs = [...container.querySelectorAll('.privacy-text p')].map((p) => p.textContent);
    expect(paragraphs).toEqual(['第一行\n第二行《甲》和《乙》。', '第二段']);
    expect(screen.getByRole('link', { name: '《甲》' })).toHaveAttribute('href', 'https://a.test/a.html');
    expect(screen.getByRole('link', { name: '《乙》' })).toHaveAttribute('href', 'https://a.test/b.html');
  });

  it('shows brackets that are no link as they are', () => {
    // A link needs at least one character that is neither space nor ")" after "(", so the line
    // break here prevents a match.
    const { container } = render(<PrivacyWidget text={'[未完](\n《丙》'} />);
    expect(container.querySelector('.privacy-text p')?.textContent).toBe('[未完](\n《丙》');
    expect(screen.queryByRole('link')).toBeNull();
  });
});
