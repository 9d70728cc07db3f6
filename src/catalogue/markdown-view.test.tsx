import { fireEvent, render, screen } from '@testing-library/react-native';

import { MarkdownView } from './markdown-view';
import { resolveLink } from './merchant-terms-screen';

const DOC = `# Merchant Terms

Read **carefully** &amp; ~~never~~ skip.

- first
- [x] done

| Option | When |
|---|---|
| Pay now | at checkout |

See [our terms](/legal/terms). <script>alert(1)</script>
`;

describe('MarkdownView', () => {
  it('draws headings, emphasis, lists, tasks and tables as text', () => {
    render(<MarkdownView text={DOC} />);
    expect(screen.getByRole('header', { name: 'Merchant Terms' })).toBeTruthy();
    expect(screen.getByText('carefully')).toBeTruthy();
    expect(screen.getByText(/& /)).toBeTruthy();
    expect(screen.getByText('☑')).toBeTruthy();
    expect(screen.getByText('Pay now')).toBeTruthy();
    expect(screen.getByText('at checkout')).toBeTruthy();
  });

  it.each([
    [
      'a single line break joins the lines with a space',
      'Orders ship\non Monday.',
      'Orders ship on Monday.',
    ],
    [
      'spaces around the break fold into one',
      'Orders ship \n  on Monday.',
      'Orders ship on Monday.',
    ],
    [
      'a hard break (two trailing spaces) stays a break',
      'Orders ship  \non Monday.',
      'Orders ship\non Monday.',
    ],
  ])('%s', (_, text, shown) => {
    render(<MarkdownView text={text} />);
    // Compared as drawn: the default matcher would fold the line break into a space itself.
    expect(screen.getByText(shown, { normalizer: (t) => t })).toBeTruthy();
  });

  it('hands links to its caller and shows raw HTML as inert text', () => {
    const onLink = jest.fn();
    render(<MarkdownView text={DOC} onLink={onLink} />);
    fireEvent.press(screen.getByText('our terms'));
    expect(onLink).toHaveBeenCalledWith('/legal/terms');
    expect(screen.getByText(/<script>/)).toBeTruthy();
  });
});

describe('resolveLink', () => {
  it.each([
    ['/legal/terms', 'http://localhost:8080/legal/terms'],
    ['https://example.com/a', 'https://example.com/a'],
    ['javascript:alert(1)', undefined],
    ['mailto:a@b.co', undefined],
  ])('%s', (href, expected) => {
    expect(resolveLink(href, 'http://localhost:8080/docs/merchant-terms.md')).toBe(expected);
  });
});
