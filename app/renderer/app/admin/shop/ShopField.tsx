/** A labelled field of the item editor. */
import type { ReactNode } from 'react';

export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="ash-field">
      <span className="ash-label">{label}</span>
      {children}
    </label>
  );
}
