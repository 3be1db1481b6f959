import { useAtomValue } from 'jotai/react';
import { sPod } from '../../generated/l10n/locale_pods';
import type { S } from '../../generated/l10n/l10n';

/** The texts of the app's current language. */
export function useS(): S {
  return useAtomValue(sPod);
}
