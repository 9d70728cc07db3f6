import { isValidEmail } from './is-valid-email';

describe('isValidEmail', () => {
  it.each([
    ['plain address', 'jane.doe@example.com', true],
    ['sub-domains', 'jane@mail.example.co.uk', true],
    ['domain without a dot', 'jane@localhost', false],
    ['last label of one letter', 'jane@example.c', false],
    ['last label with a digit', 'jane@example.c0m', false],
    ['leading dot in local part', '.jane@example.com', false],
    ['trailing dot in local part', 'jane.@example.com', false],
    ['doubled dot in local part', 'jane..doe@example.com', false],
    ['quoted local part with a space', '"jane doe"@example.com', true],
    ['bracketed literal', 'jane@[192.168.0.1]', true],
    ['bracketed literal with 999', 'jane@[999.999.999.999]', true],
    ['bracketed literal of three groups', 'jane@[1.2.3]', false],
    ['bracketed literal with a four-digit group', 'jane@[1.2.3.1000]', false],
    ['non-ASCII letter in local part', 'josé@example.com', true],
    ['non-ASCII letter in domain', 'jane@exämple.com', false],
    ['leading space', ' jane@example.com', false],
    ['trailing space', 'jane@example.com ', false],
    ['trailing newline', 'jane@example.com\n', false],
    ['no at sign', 'jane.example.com', false],
    ['two at signs', 'jane@doe@example.com', false],
    ['upper-case top-level domain', 'jane@EXAMPLE.COM', true],
    ['empty text', '', false],
  ])('%s: %j → %s', (_case, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
