import { Spinner } from './spinner.ts';

/** Where a screen's two spinners go. */
export interface ProgressHosts {
  /** The screen's content area; the page spinner centres over it. */
  content: HTMLElement;
  /** The heading; absent for screens that share their group's heading. */
  heading: () => HTMLElement | undefined;
}

/** The page spinner and the heading spinner of one screen, each created on first use. */
export class ProgressControls {
  prog: Spinner | undefined;
  headerProg: Spinner | undefined;

  constructor(private readonly hosts: ProgressHosts) {}

  /** Shows (or stops) a small white spinner at the right edge of the heading, inset 5 px. */
  headerLoading(show: boolean, size = 30): void {
    if (!show) {
      this.headerProg?.stop();
      return;
    }
    const heading = this.hosts.heading();
    if (!heading) return;
    if (!this.headerProg) {
      this.headerProg = new Spinner('header-spinner', size);
      heading.append(this.headerProg.domNode);
    }
    this.headerProg.size = size;
    this.headerProg.start();
  }

  /** Shows the page spinner centred over the content and starts it (again). */
  pageLoading(): void {
    if (!this.prog) {
      this.prog = new Spinner('page-spinner', 36);
      this.hosts.content.append(this.prog.domNode);
    }
    this.prog.start();
  }

  stopPage(): void {
    this.prog?.stop();
  }
}
