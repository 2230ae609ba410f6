import { useCallback, useRef, useState } from 'react';
import { useMounted } from './use-mounted';

/** What a save handed back, or nothing when another save was running or the page has gone. */
export type SaveAnswer<T> = { readonly value: T } | undefined;

/**
 * One save at a time. `saving` holds from the tap until the work's own answer, so no
 * state published meanwhile (a loading state, another page's success) re-enables Save.
 */
export function useSaving(): { saving: boolean; runSave: <T>(work: () => Promise<T>) => Promise<SaveAnswer<T>> } {
  const mounted = useMounted();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const runSave = useCallback(
    async <T>(work: () => Promise<T>): Promise<SaveAnswer<T>> => {
      if (running.current) return undefined;
      running.current = true;
      setSaving(true);
      try {
        const value = await work();
        return mounted() ? { value } : undefined;
      } finally {
        running.current = false;
        if (mounted()) setSaving(false);
      }
    },
    [mounted],
  );
  return { saving, runSave };
}
