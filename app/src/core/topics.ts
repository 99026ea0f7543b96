import type { FinishAnswer, FvAnswer, InitMemoAnswer, InitReviewAnswer, NoteRecord } from '@quillary/protocol';

/** Payload of "initMemo": start a recitation of `value` words of book `bid`, leaving `view`. */
export interface InitMemoRequest {
  bid: number;
  value: number;
  view: 'group1' | 'group2';
}

/** Announced when an external sign-in has ended, with whether the identity is bound; the topic keeps its historic spelling. */
export const EXTERNAL_SIGN_IN = 'thridLogin';

/** Every topic of the app and the type of its payload (`void`: none). */
export interface Topics {
  appPaused: void;
  appResumed: void;
  reviewCount: void;
  login: void;
  register: void;
  [EXTERNAL_SIGN_IN]: boolean;
  QQlogin: void;
  WBlogin: void;
  BindNew: void;
  logout: void;
  /** Who the server says is signed in (0: nobody): after the handshake and after each sign-in. */
  'session/user': number;
  'memo/secret': string;
  initTask: void;
  initMemo: InitMemoRequest;
  onInitMemo: InitMemoAnswer;
  onInitReview: InitReviewAnswer;
  'studyPane/onInit': 'memo' | 'review';
  'studyPane/onPull': void;
  'studyPane/clearTimer': void;
  onLoadFv: FvAnswer;
  onLoadFinish: FinishAnswer;
  'review/refresh': boolean;
  'statView/refresh': void;
  'myBookView/changed': void;
  volumeChanged: void;
  'group2/refresh': void;
  'group4/refresh': void;
  'group4/TransitionIn': void;
  'studyActivities/TransitionIn': void;
  loadAudio: void;
  playAudio: 'icon' | undefined;
  playDictAudio: string;
  showDefinition: 'rec' | 'irrec';
  showNextWord: 'cor' | 'remem';
  'InfoView/addMemo': void;
  'ImageView/addMemo': { imgUrl: string; href: string };
  newAnno: NoteRecord;
}

export type TopicName = keyof Topics;
