import { lazyPage } from '@/foundation/navigation';
import { HomePage as Home } from './home_page';

/**
 * The student's home. Its code is part of the first chunk: a signed-in student's start, the app's
 * everyday first screen (and a guest's home), then waits for no download of its own; the teacher
 * carousel it shows loads apart.
 */
export const HomePage = lazyPage('HomePage', () => Promise.resolve(Home));
