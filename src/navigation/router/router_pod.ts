import { overridableAtom } from '../../core/providers/overridable_atom';
import type { AppRouter } from './app_router';

/** The app's one router, set by start-up (`createAppRouter`). */
export const routerPod = overridableAtom<AppRouter>('routerPod');
