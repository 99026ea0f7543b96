import type { AppContext } from '../../ui/context.ts';
import type { View } from '../../ui/view.ts';
import { ElementWidget, element, type Widget } from '../../ui/widget.ts';
import { MoveToItem, type ViewModule } from '../../ui/widgets/moveToItem.ts';
import { AccountDetailView } from './AccountDetailView.ts';

export const ACCOUNT_DETAIL_ID = 'accountDetail';

/** Makes the account detail view on first use; any row that leads to it passes this. */
export const accountDetailModule: ViewModule = (ctx, id) => new AccountDetailView(ctx, { id });

/** A row "我的帐号" that opens the account detail view, made beside `parentView` on first use. */
export function accountRow(ctx: AppContext, parentView: View): MoveToItem {
  return new MoveToItem(ctx, { label: '我的帐号', targetId: ACCOUNT_DETAIL_ID, targetModule: accountDetailModule, parentView });
}

/** The row in a rounded list of its own, for screens that offer it among other lists. */
export function accountEntryList(ctx: AppContext, parentView: View): Widget {
  const list = element('ul', 'list rounded account-entry');
  list.append(accountRow(ctx, parentView).domNode);
  return new ElementWidget(list);
}
