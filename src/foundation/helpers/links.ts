import { showError } from '../navigation/notices';
import { tr } from '../translation/i18n';
import { linkOpener } from '../../platform/links';
import { reportError } from '../../platform/crash_reporting';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:']);

/**
 * Hands the address to another app. Only web, phone, mail and WhatsApp addresses are opened,
 * and never one that carries user information ("https://bank.example@evil.example/" leads to
 * evil.example); anything else, and any address that no app takes, gets an error notice that
 * shows no part of the address. Answers whether the address was handed over; never fails.
 */
export async function launchUrlWAS(address: string | URL): Promise<boolean> {
  const text = address.toString();
  let parsed: URL | undefined;
  try {
    parsed = new URL(text);
  } catch {
    parsed = undefined;
  }
  const refuse = () => {
    showError(tr('This link cannot be opened'));
    return false;
  };
  if (!parsed || !OPENABLE_SCHEMES.has(parsed.protocol.toLowerCase())) return refuse();
  if (parsed.username !== '' || parsed.password !== '' || /^[a-z]+:\/\/[^/?#]*@/i.test(text)) {
    return refuse();
  }
  try {
    const opened = await (await linkOpener()).open(text);
    if (!opened) refuse();
    return opened;
  } catch (error) {
    // Stryker disable next-line StringLiteral: where the report came from, for the log only
    reportError(error, 'launchUrlWAS');
    return refuse();
  }
}
