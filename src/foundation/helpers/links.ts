import { showError } from '../navigation/notices';
import { linkOpener } from '../../platform/links';
import { reportError } from '../../platform/crash_reporting';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:']);

/**
 * Hands the address to another app. Only web, phone, mail and WhatsApp addresses are opened;
 * anything else, and any address that no app takes, gets an error notice. Answers whether the
 * address was handed over; never fails.
 */
export async function launchUrlWAS(address: string | URL): Promise<boolean> {
  const text = address.toString();
  let scheme: string;
  try {
    scheme = new URL(text).protocol.toLowerCase();
  } catch {
    scheme = '';
  }
  if (!OPENABLE_SCHEMES.has(scheme)) {
    showError(`Could not launch ${text}`);
    return false;
  }
  try {
    const opened = await (await linkOpener()).open(text);
    if (!opened) showError(`Could not launch ${text}`);
    return opened;
  } catch (error) {
    reportError(error, 'launchUrlWAS');
    showError(`Could not launch ${text}`);
    return false;
  }
}
