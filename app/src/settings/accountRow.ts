import type { AppContext } from '../ui/context.ts';
import type { View } from '../ui/view.ts';
import { ElementWidget, element, type Widget } from '../ui/widget.ts';
import { MoveToItem, type OnDemandView } from '../ui/widgets/moveToItem.ts';

/** A row "我的帐号" that opens the account detail view, made beside `parentView` on first use. */
export function accountRow(ctx: AppContext, parentView: View, accountDetail: OnDemandView): MoveToItem {
  return new MoveToItem(ctx, { label: '我的帐号', targetId: accountDetail.id, targetModule: accountDetail.module, parentView });
}

/** The row in a rounded list of its own, for screens that offer it among other lists. */
export function accountEntryList(ctx: AppContext, parentView: View, accountDetail: OnDemandView): Widget {
  const list = element('ul', 'list rounded account-entry');
  list.append(accountRow(ctx, parentView, accountDetail).domNode);
  return new ElementWidget(list);
}
