// The app's own outside addresses, shown in the about texts and opened through the URL launcher.

export const websiteUrl = 'https://corvale.app';
export const supportEmail = 'support@corvale.app';

export function mailtoAddress(email: string): string {
  return `mailto:${email}`;
}
