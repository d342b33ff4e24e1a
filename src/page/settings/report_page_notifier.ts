// The report of another user: the reasons the service offers, one chosen, and the report sent with
// its pictures.
import { PhotoFormNotifier } from './photo_form_notifier';
import { readRouteArgument } from '../../common/page_kit/route_argument';
import type { S } from '../../generated/l10n';
import { API_SUCCESS } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { drop } from '../../lib/drop';
import { printWarning } from '../../lib/lv_print';
import { LvLabel } from '../../model/lv_label';
import { ReportRouteArgument } from '../../model/route_arguments';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { showToast } from '../../utils/toast';
import { failureMessage } from '../../http/api_error_map';
import { toastMessage } from '../../utils/toast';

export const REPORT_LABELS_PATH = '/v1/labels/user_report';
export const REPORT_PATH = '/v1/users/report';

/**
 * Whom the route's argument names; empty for a missing or unreadable argument, which still opens
 * the form: the service refuses a report without a user and says so.
 */
export function reportedUser(argument: string | null): string {
  const read = readRouteArgument(argument, ReportRouteArgument.fromJson);
  if (read.kind === 'read') return read.argument.uuid;
  printWarning(`report_page argument unreadable: ${read.reason}`);
  return '';
}

function readReasons(data: unknown): LvLabel[] {
  if (!Array.isArray(data)) return [];
  try {
    return data.map((json) => LvLabel.fromJson(json));
  } catch (error) {
    printWarning(`report reasons unreadable: ${String(error)}`);
    return [];
  }
}

export class ReportPageNotifier extends PhotoFormNotifier {
  reasons: readonly LvLabel[] = [];

  constructor(
    s: S,
    private readonly navigator: StackNavigator,
    /** The reported user's id. */
    readonly uuid: string,
  ) {
    super(s);
  }

  start(): void {
    console.log('page->:_ReportPageState');
    drop(this.netReportLabels(), 'report reasons');
  }

  async netReportLabels(): Promise<void> {
    try {
      const reply = await HttpUtil.shared.request(REPORT_LABELS_PATH);
      if (reply.code !== API_SUCCESS) return toastMessage(reply.message);
      this.reasons = readReasons(reply.data);
      this.notifyListeners();
    } catch (error) {
      toastMessage(failureMessage(error));
    }
  }

  /** One reason at a time: the tapped one ends up chosen, also when it already was. */
  choose(reason: LvLabel): void {
    for (const each of this.reasons) each.selected = false;
    reason.selected = !reason.selected;
    // A new list, so that the views see the change.
    this.reasons = [...this.reasons];
    this.notifyListeners();
  }

  /** The chosen reasons' ids in list order; a reason without one gives an empty text. */
  get tags(): string[] {
    return this.reasons.filter((reason) => reason.selected).map((reason) => reason.uuid ?? '');
  }

  get canSend(): boolean {
    return this.tags.length > 0 && this.content !== '';
  }

  async netReport(): Promise<void> {
    if (!this.canSend) return;
    const body = { tags: this.tags, content: this.content, uuid: this.uuid };
    const reply = await this.sendForm('user_report', REPORT_PATH, body);
    if (!reply) return;
    // The service's own wording, untranslated.
    showToast('Success!');
    this.navigator.pop();
  }
}
