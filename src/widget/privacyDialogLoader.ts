import { loadOnce } from '../utils/loadOnce';

// The consent dialog shows on a first start only, so its code is a chunk of its own, fetched as
// soon as the splash knows it has to ask. A fetch that failed is tried again by the next call.
export const loadPrivacyDialog = loadOnce(() => import('./PrivacyDialog').then((m) => m.PrivacyDialog));
