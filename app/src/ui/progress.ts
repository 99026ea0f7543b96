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
  pageSpinner: Spinner | undefined;
  headingSpinner: Spinner | undefined;

  constructor(private readonly hosts: ProgressHosts) {}

  /** Shows (or stops) a small white spinner at the right edge of the heading, inset 5 px. */
  headerLoading(show: boolean, size = 30): void {
    if (!show) {
      this.headingSpinner?.stop();
      return;
    }
    const heading = this.hosts.heading();
    if (!heading) return;
    if (!this.headingSpinner) {
      this.headingSpinner = new Spinner('header-spinner', size);
      heading.append(this.headingSpinner.domNode);
    }
    this.headingSpinner.size = size;
    this.headingSpinner.start();
  }

  /** Shows the page spinner centred over the content and starts it (again). */
  pageLoading(): void {
    if (!this.pageSpinner) {
      this.pageSpinner = new Spinner('page-spinner', 36);
      this.hosts.content.append(this.pageSpinner.domNode);
    }
    this.pageSpinner.start();
  }

  stopPage(): void {
    this.pageSpinner?.stop();
  }
}
