import { config } from '@/foundation/config';
import { launchUrlWAS } from '@/foundation/helpers/links';

/** The WhatsApp click-to-chat address of the platform's support, greeting prefilled. */
export function supportAddress(): string {
  const number = config.supportWhatsapp.replace(/\D/g, '');
  const url = new URL(`https://wa.me/${number}`);
  url.searchParams.set('text', 'مرحباً');
  return url.toString();
}

/** Opens the support chat in WhatsApp; a failure shows its own notice. */
export function openSupport(): Promise<boolean> {
  return launchUrlWAS(supportAddress());
}
