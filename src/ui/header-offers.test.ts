import { HeaderOffer, openSearch, searchOffer } from './header-offers';

describe('header offers', () => {
  it('the search hands the text to the screen that offers one, and to none once it stops', () => {
    const seen: string[] = [];
    expect(openSearch('bread')).toBe(false);
    const stop = searchOffer.offer({ run: (t) => void seen.push(t) });
    expect(openSearch('bread')).toBe(true);
    stop();
    expect(openSearch('cake')).toBe(false);
    expect(seen).toEqual(['bread']);
  });

  it('an offer withdrawn late leaves the newer one, and listeners hear each change', () => {
    const offer = new HeaderOffer<string>();
    let heard = 0;
    offer.subscribe(() => heard++);
    const stopFirst = offer.offer('first');
    offer.offer('second');
    stopFirst();
    expect(offer.current).toBe('second');
    expect(heard).toBe(2);
  });
});
