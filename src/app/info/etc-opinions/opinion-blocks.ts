/** One language's block of the contact page; the support heading is null where the block has none. */
export interface OpinionBlock {
  /**
   * Finished text in the block's own language, not a dictionary key; the same goes for the other
   * strings here.
   */
  title: string;
  /**
   * Points the reader to the items "below" in all five languages, so it has to be shown above
   * requiredItems.
   */
  lead: string;
  /**
   * The 【】 brackets are part of the text, as they are in the other headings.
   */
  requiredHeading: string;
  /**
   * Three items in each block, in the same order: app name, device with OS version, then the
   * question itself.
   */
  requiredItems: readonly string[];
  replyHeading: string;
  /**
   * The length differs by language: block 2 has two notes, the others three, so readers should
   * loop over it and not count on a third.
   */
  replyNotes: readonly string[];
  /**
   * Null in block 2 alone. The field is nullable but not optional, so a new block has to state its
   * choice.
   */
  addressHeading: string | null;
}

/** The contact page's blocks by language number. */
export const OPINION_BLOCKS: Readonly<Record<number, OpinionBlock>> = {
  1: {
    title: 'お問い合わせ',
    lead: '直接お問い合わせをされたい方、返信をご希望の方は、下記の必要事項を記入のうえ、メールでお問い合わせください。',
    requiredHeading: '【必要事項】',
    requiredItems: ['アプリ名', 'ご利用の機種（例：iPhone 15）とOSのバージョン（例：Android 14）', 'お問い合わせ内容'],
    replyHeading: '【サポートのご返答について】',
    replyNotes: [
      '夜間・土日・祝日にいただいたお問い合わせは、翌営業日以降のご返答となります。',
      '機密に関わるご質問には、具体的にお答えできない場合があります。',
      'あらかじめご了承ください。',
    ],
    addressHeading: '【サポートアドレス】',
  },
  2: {
    title: 'Comments/Opinions',
    lead: 'If you would like to ask us directly or want a reply, please write to us by mail with the items below.',
    requiredHeading: '【Requirements】',
    requiredItems: ['The name of the app', 'Your device model (e.g. iPhone 15) and OS version (e.g. Android 14)', 'What you would like to ask'],
    replyHeading: '【Response from the system support:】',
    replyNotes: [
      'Mail received at night, at weekends or on public holidays is answered on the next business day or later.',
      'Questions about confidential matters may not get a specific answer.',
    ],
    addressHeading: null,
  },
  3: {
    title: '询问',
    lead: '希望直接询问或需要回复的用户，请填写以下必要事项后通过邮件与我们联系。',
    requiredHeading: '【必要事宜】',
    requiredItems: ['应用名称', '所用机型（例：iPhone 15）和操作系统版本（例：Android 14）', '询问内容'],
    replyHeading: '【关于后援回复】',
    replyNotes: ['夜间、周末及节假日收到的询问，将于下一个工作日以后回复。', '涉及机密的问题可能无法具体回答。', '敬请谅解。'],
    addressHeading: '【后援地址】',
  },
  4: {
    title: '詢問',
    lead: '希望直接詢問或需要回覆的使用者，請填寫以下必要事項後透過郵件與我們聯絡。',
    requiredHeading: '【必要事宜】',
    requiredItems: ['應用程式名稱', '所用機型（例：iPhone 15）與作業系統版本（例：Android 14）', '詢問內容'],
    replyHeading: '【關於後援回復】',
    replyNotes: ['夜間、週末及國定假日收到的詢問，將於下一個工作日以後回覆。', '涉及機密的問題可能無法具體回答。', '敬請見諒。'],
    addressHeading: '【後援地址】',
  },
  5: {
    title: '문의',
    lead: '직접 문의하시거나 답변을 원하시는 분은 아래 필요 사항을 기재하여 메일로 문의해 주십시오.',
    requiredHeading: '【필요사항】',
    requiredItems: ['앱 이름', '사용 중인 기종(예: iPhone 15)과 OS 버전(예: Android 14)', '문의 내용'],
    replyHeading: '【문의에 대한 답변에 대해서】',
    replyNotes: ['야간・주말・공휴일에 받은 문의는 다음 영업일 이후에 답변드립니다.', '기밀에 관한 질문에는 구체적으로 답변드리지 못할 수 있습니다.', '양해 부탁드립니다.'],
    addressHeading: '【문의 메일주소】',
  },
};
