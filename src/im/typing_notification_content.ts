import { isJsonObject, jsonDecode, jsonEncode } from '../lib/json_codec';
import { printWarning } from '../lib/lv_print';

/** The content of the typing indicator's custom notification; the value is an integer, not a flag. */
export const TypingNotificationContent = {
  write(typing: boolean): string {
    return jsonEncode({ typing: typing ? 1 : 0 });
  },

  /** The peer types exactly when "typing" is the integer 1; content of another form is dropped. */
  isTyping(content: string): boolean {
    let json: unknown;
    try {
      json = jsonDecode(content);
    } catch {
      json = undefined;
    }
    if (!isJsonObject(json) || !Object.hasOwn(json, 'typing')) {
      printWarning('typing notice dropped: not of the typing form');
      return false;
    }
    return json.typing === 1;
  },
};
