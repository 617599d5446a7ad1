import { beforeEach, describe, expect, it } from 'vitest';
import { CARD_CODE_KEY, clearCardCode, loadCardCode, saveCardCode, withFoundLink } from './card-code.ts';

const URL_LINE = 'https://nuvra.example/found/abcdefghijklmnopqrstuv';

describe('withFoundLink', () => {
  it.each([
    [
      'puts the address just before the tel: line',
      ['Title', 'Supervisor: +966501112233', 'tel:+966501112233'],
      ['Title', 'Supervisor: +966501112233', URL_LINE, 'tel:+966501112233'],
    ],
    [
      'ends with it when there is no tel: line',
      ['Title', 'Supervisor: Khalid'],
      ['Title', 'Supervisor: Khalid', URL_LINE],
    ],
    ['ends with it after the title alone', ['Title'], ['Title', URL_LINE]],
  ])('%s', (_label, lines, expected) => {
    expect(withFoundLink(lines.join('\n'), URL_LINE)).toBe(expected.join('\n'));
  });

  it('leaves the text as it is without an address', () => {
    expect(withFoundLink('Title\ntel:+1', null)).toBe('Title\ntel:+1');
  });
});

describe('the stored card code', () => {
  beforeEach(() => localStorage.clear());

  it('reads back what was saved and nothing once cleared', () => {
    saveCardCode({ code: 'abc', url: URL_LINE });
    expect(loadCardCode()).toEqual({ code: 'abc', url: URL_LINE });
    clearCardCode();
    expect(loadCardCode()).toBeNull();
  });

  it.each([['not json'], ['{"code":1,"url":"x"}'], ['{"code":"a","url":"javascript:alert(1)"}'], ['null']])(
    'reads %s as none',
    (raw) => {
      localStorage.setItem(CARD_CODE_KEY, raw);
      expect(loadCardCode()).toBeNull();
    },
  );
});
