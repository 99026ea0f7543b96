// The statistics group over fakes, for its DOM tests.
import { FakeCharts } from '../src/platform/fake/charts.ts';
import { FakeHttp } from '../src/platform/fake/http.ts';
import { FakeKvStore } from '../src/platform/fake/kvstore.ts';
import { FakeShell } from '../src/platform/fake/shell.ts';
import { createAppContext, type AppContext } from '../src/ui/context.ts';
import { NO_MOTION } from '../src/ui/transitions.ts';
import { View } from '../src/ui/view.ts';
import { ViewStack } from '../src/ui/viewStack.ts';
import { ACCOUNT_DETAIL } from '../src/accounts/detail/accountEntry.ts';
import { StatisticsView } from '../src/statistics/StatisticsView.ts';

export const HABITS_PATH = 'rest/portable/habits';

export interface StatisticsApp {
  ctx: AppContext;
  http: FakeHttp;
  charts: FakeCharts;
  overview: StatisticsView;
  /** The id of the top-level view showing. */
  showing(): string | undefined;
  /** Requests not answered yet, as "METHOD path". */
  waiting(): string[];
  view<T extends View>(id: string): T;
}

/** The statistics overview beside a plain study group, with the tab bar; charts drawn by a fake. */
export function makeStatisticsApp(options: { touch?: boolean } = {}): StatisticsApp {
  document.body.innerHTML = '';
  const views = document.createElement('main');
  const tabBar = document.createElement('nav');
  for (const [id, target] of [['g2tab', 'group2'], ['staTab', 'statistics']]) {
    const button = document.createElement('button');
    button.id = id!;
    button.dataset.moveTo = target;
    tabBar.append(button);
  }
  document.body.append(views, tabBar);
  const http = new FakeHttp();
  // The habit calendar loads beside the overview: a signed-out answer, unless a test says otherwise.
  http.reply(HABITS_PATH, { status: 200, body: JSON.stringify({ uid: 0 }) });
  const charts = new FakeCharts(options.touch ?? false);
  const ctx = createAppContext({ shell: new FakeShell(), http, kvstore: new FakeKvStore(), charts, origin: 'http://test', motion: NO_MOTION, tabBarNode: tabBar, overlayHost: document.body });
  const root = new ViewStack(views, undefined);
  const overview = new StatisticsView(ctx, { id: StatisticsView.id, accountDetail: ACCOUNT_DETAIL });
  for (const view of [new View(ctx, { id: 'group2' }), overview]) {
    ctx.nav.place(view, root);
    view.startup();
  }
  ctx.nav.show('group2');
  return {
    ctx,
    http,
    charts,
    overview,
    showing: () => root.selected?.id,
    waiting: () => http.waiting.map((r) => `${r.method} ${new URL(r.url).pathname.slice(1)}`),
    view: <T extends View>(id: string) => ctx.nav.byId(id) as T,
  };
}

export const signedIn = {
  uid: 7,
  username: 'lily',
  xuefen: 66,
  learntime: '0.2',
  totalRecited: 30,
  totalMemorized: 5,
  vocabulary: 28,
  totaltime: '15分钟',
  reviewtime: '2分钟',
};
