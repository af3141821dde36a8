import { Linking } from 'react-native';

/**
 * Hands an address to the system; resolves false when it is refused (a tablet asked to dial), so
 * that a caller with something better to show can show it.
 */
export function openLink(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

/**
 * A telephone link of a number as a person types it: dialers differ on blanks, hyphens and brackets,
 * so only a leading "+" and the digits go into it. Undefined when there is no digit to dial.
 */
export function dialLink(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}
