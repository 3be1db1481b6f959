// A plain page with a heading, for screens that are still to be built.

import type { ReactNode } from 'react';
import { usePage, useRouter } from './router_hooks';

/**
 * Must be rendered where `useRouter` and `usePage` can find their router and page; `title` serves
 * as both the heading and the section's accessible name.
 */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const router = useRouter();
  const page = usePage();
  // Home at the bottom of the stack gets no Back button, but a pushed home page does.
  const below = page.pushed || page.pattern !== '/';
  return (
    <section aria-label={title} style={{ padding: 24, fontFamily: 'Lato, sans-serif', color: '#F2F4F5' }}>
      <h1 style={{ fontSize: 22, fontWeight: 700, margin: '0 0 16px' }}>{title}</h1>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
        {children}
        {below && (
          <button type="button" onClick={() => router.pop()}>
            Back
          </button>
        )}
      </div>
    </section>
  );
}
