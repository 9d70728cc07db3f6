import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Something the screen on top hands to the desktop header (its search, its cart button). The
 * newest offer wins; an offer withdrawn late does not take away the one made after it.
 */
export class HeaderOffer<T> {
  private offered: T | undefined;
  private readonly listeners = new Set<() => void>();

  offer(value: T): () => void {
    this.offered = value;
    this.changed();
    return () => {
      if (this.offered !== value) return;
      this.offered = undefined;
      this.changed();
    };
  }

  get current(): T | undefined {
    return this.offered;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed() {
    this.listeners.forEach((l) => l());
  }
}

/** What a screen does with the text typed in the header's search field. */
export type SearchHandler = (text: string) => void;

/**
 * A screen's search as the header shows it: what typing does, and, for a screen that keeps the
 * text itself, that text (the header then shows it rather than its own).
 */
export type OfferedSearch = { run: SearchHandler; text?: string };

export const searchOffer = new HeaderOffer<OfferedSearch>();
/** A catalogue's cart button with its count. */
export const cartOffer = new HeaderOffer<ReactNode>();

/**
 * Hands the header's text to the shown screen's search. False when the shown screen offers
 * none, so the caller knows the text went nowhere.
 */
export function openSearch(text: string): boolean {
  const offered = searchOffer.current;
  if (!offered) return false;
  offered.run(text);
  return true;
}

/** The offer the screen on top makes, if any. */
export function useHeaderOffer<T>(offer: HeaderOffer<T>): T | undefined {
  return useSyncExternalStore(
    offer.subscribe,
    () => offer.current,
    () => undefined,
  );
}

/** Makes `value` the offer while the calling screen is on top; outside a navigator, nothing. */
function useOfferWhileFocused<T>(offer: HeaderOffer<T>, value: T): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    let withdraw: (() => void) | undefined;
    const stop = () => {
      withdraw?.();
      withdraw = undefined;
    };
    const start = () => {
      stop();
      withdraw = offer.offer(value);
    };
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, offer, value]);
}

/**
 * Offers the calling screen's search to the header while the screen is on top; `text` is the
 * screen's own text when it keeps one. `handler` should stay the same from render to render (a
 * state setter does), or each render offers it anew.
 */
export function useOfferedSearch(handler: SearchHandler, text?: string): void {
  const offered = useMemo(() => ({ run: handler, text }), [handler, text]);
  useOfferWhileFocused(searchOffer, offered);
}

/** Offers the calling screen's cart button to the header while the screen is on top. */
export function useOfferedCart(button: ReactNode): void {
  useOfferWhileFocused(cartOffer, button);
}
