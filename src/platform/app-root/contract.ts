// The element of the page the app is drawn into.
export type AppRootElement = () => HTMLElement;
