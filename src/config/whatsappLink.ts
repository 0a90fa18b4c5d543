/**
 * The click-to-chat address the storefront's enquiries open. A setting of the build
 * (`VITE_WHATSAPP_CHAT_URL`), so a firm can point it at another chat gateway of the same form:
 * the number follows the address, then "?text=" and the message.
 */
export const WHATSAPP_CHAT_URL: string = import.meta.env.VITE_WHATSAPP_CHAT_URL || 'https://wa.me/';

/** The shop's enquiry number, in international form without a plus sign. */
export const ENQUIRY_NUMBER = '255700123456';

/** The chat with the shop's number, its message filled in. */
export function whatsappChatUrl(message: string, base: string = WHATSAPP_CHAT_URL): string {
  const start = base.endsWith('/') ? base : `${base}/`;
  return `${start}${ENQUIRY_NUMBER}?text=${encodeURIComponent(message)}`;
}
