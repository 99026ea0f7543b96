// The statistics calls and the daily task.

/** GET rest/portable/userData: the overview's figures, each shown as sent. */
export interface UserDataAnswer {
  uid: number;
  msg?: string;
  username?: string;
  xuefen?: number;
  learntime?: string;
  totalRecited?: number;
  totalMemorized?: number;
  vocabulary?: number;
  totaltime?: string;
  reviewtime?: string;
}

/** GET studyInfo/myStat: the memory curve per review cycle, or a text to show instead. */
export type MyStatAnswer =
  | {
      /** Retention in per cent per cycle, cycle 1 first. */
      stat: number[];
      wc: number[];
      cwc: number[];
      /** The memory model's mean predicted recall in per cent; null where it knew no word. */
      predicted: Array<number | null>;
    }
  | string;

/** GET rest/utility/foreseeReview: words due today (overdue included) and on the six days after. */
export interface ForeseeAnswer {
  count: number[];
}

/** GET studyInfo/record: one record per book studied. */
export interface BookRecord {
  bname: string;
  vocab: number;
  recited: number;
  memorized: number;
  totaltime: string;
  reviewtime: string;
}

/** The day's task; an empty or false answer means none. */
export interface TaskObject {
  state: 0 | 1;
  title: string;
  desc: string;
  current: number;
  max: number;
  label: string;
}

export type TaskAnswer = TaskObject | false;
