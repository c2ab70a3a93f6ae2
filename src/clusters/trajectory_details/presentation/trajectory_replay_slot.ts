import type { ComponentType } from 'react';
import { NotFoundPage } from '#/pages/not_found/not_found_view';

/**
 * The replay page the details page opens with the ride's summary, as a page of its own (not by name).
 * Until the replay lands it is the not-found page.
 */
export const trajectoryReplay: { page: ComponentType } = { page: NotFoundPage };
