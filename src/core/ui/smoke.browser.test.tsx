/*
 * Mounts a React button in a real page and checks its text and that the browser names itself
 * Chrome.
 */
import { expect, test } from 'vitest';
import { createRoot } from 'react-dom/client';
import { act } from 'react';

test('components render in real Chromium', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  await act(async () => createRoot(host).render(<button>hello</button>));
  expect(host.querySelector('button')?.textContent).toBe('hello');
  expect(navigator.userAgent).toContain('Chrome');
});
