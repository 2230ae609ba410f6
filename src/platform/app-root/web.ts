import type { AppRootElement } from './contract';

/** index.html's `#root`. */
export const webAppRootElement: AppRootElement = () => document.getElementById('root')!;
