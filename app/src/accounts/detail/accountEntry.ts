import type { OnDemandView } from '../../ui/widgets/moveToItem.ts';
import { AccountDetailView } from './AccountDetailView.ts';

export const ACCOUNT_DETAIL_ID = 'accountDetail';

/** The account detail view, made on first use; start-up hands it to every screen with a row that leads to it. */
export const ACCOUNT_DETAIL: OnDemandView = { id: ACCOUNT_DETAIL_ID, module: (ctx, id) => new AccountDetailView(ctx, { id }) };
