import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws `children` once, hidden, and then drops them; the style rules they needed stay in
 * the page. Whatever is first shown in the middle of a save (the busy spinner, the message)
 * is drawn here at start, because a rule added to the page's style sheet later has the
 * browser restyle every element of the page, the one beneath included.
 */
export function StylePrimer({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  // One render more, on purpose: the rules went in as the hidden copy was committed.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setDrawn(true), []);
  return drawn ? null : <div hidden>{children}</div>;
}
