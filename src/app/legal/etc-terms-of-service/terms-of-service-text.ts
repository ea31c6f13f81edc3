/**
 * One language's terms: the first paragraph around the service name, the paragraphs before and
 * after the routes note's slot, and the routes note itself (shown on the sites that carry it).
 */
export interface TermsBlock {
  /**
   * Bracket placed before the service name in the first paragraph: '「' in blocks 1, 3, 4 and 5,
   * '[' in block 2. The name itself is not part of a block, so the first paragraph is complete
   * only once a name is put between this mark and `close`. For language 2 that gives '[', the
   * name, ']' and then ' Please read these terms…'. Change the two marks together, or the name
   * ends up in an unmatched pair.
   */
  open: string;
  /**
   * Partner of `open`, stored without a space after it, because the spacing belongs to the start
   * of `acceptance`. Block 2 begins that text with a space, as English needs one after ']'. The
   * other four begin with the word for "service" (サービス, 服务, 服務, 서비스), which joins the bracketed
   * name, as in 「name」サービス. A space added here would be doubled in English and would split that
   * compound in the other languages.
   */
  close: string;
  /** Follows the closing bracket directly. */
  acceptance: string;
  /** Ownership and accuracy. */
  beforeNote: readonly string[];
  /**
   * Kept apart from the two lists so that a site without the note can leave it out and no list has
   * to be cut by index. In these five blocks it falls after two paragraphs and before six, so with
   * the opening paragraph the text comes to 1 + 2 + 1 + 6 = 10 paragraphs, or 9 without the note.
   * It brings its own ▼ like the list entries. Every wording points to a list of target routes
   * further down, so it makes sense only on a page that shows such a list.
   */
  routesNote: string;
  /** Charges, changes, liability, transfer and jurisdiction. */
  afterNote: readonly string[];
}

/** The blocks by language number 1 to 5. */
export const TERMS_OF_SERVICE: Readonly<Record<number, TermsBlock>> = {
  1: {
    open: '「',
    close: '」',
    acceptance:
      'サービス（以下「本サービス」といいます。）をご利用いただく前に、この利用規約・免責事項（以下「本規約」といいます。）をよくお読みください。本サービスをご利用いただいた場合、本規約に同意いただいたものとみなします。',
    beforeNote: [
      '▼本サービスに関する著作権その他一切の権利は、株式会社ヴァルネッタ（以下「当社」といいます。）に帰属します。本サービスの内容を当社の許可なく複製、転載、改変することを禁じます。',
      '▼本サービスで表示する運行状況は、機器、端末や通信環境の状態、表示した後の状況の変化などにより、実際の運行と異なる場合があります。表示される情報は、あくまで参考としてご利用ください。',
    ],
    routesNote: '▼本サービスの対象は、下記の対象路線一覧に掲載の路線に限ります。臨時便は本サービスの対象外です。',
    afterNote: [
      '▼本サービスのご利用は原則として無料です。ただし、ご利用にかかる通信料はお客様のご負担となります。',
      '▼当社は、予告なく本サービスの内容を変更し、または本サービスの提供を中断もしくは終了することがあります。',
      '▼当社は、予告なく本規約を変更することがあります。変更後の本規約は、本画面に掲載した時点から効力を生じます。',
      '▼当社は、本サービスのご利用またはご利用いただけなかったことに関連してお客様に生じたいかなる損害についても、法令上許される限り、責任を負いません。',
      '▼お客様は、本規約に基づく当社に対する権利を第三者に譲渡し、または担保に供することはできません。',
      '▼本規約に関して紛争が生じた場合は、訴額に応じて東京地方裁判所または東京簡易裁判所を第一審の専属的合意管轄裁判所とします。',
    ],
  },
  2: {
    open: '[',
    close: ']',
    acceptance:
      ' Please read these terms of use and disclaimer (the "Terms") before using this service (the "Service"). By using the Service, you are deemed to have accepted the Terms.',
    beforeNote: [
      '▼All copyrights and other rights in the Service belong to Varnetta Co., Ltd. (the "Company"). Reproducing, republishing or altering any content of the Service without the Company\'s permission is prohibited.',
      '▼The operating status shown by the Service may differ from the actual operation because of the state of equipment, your device or the network, or because of changes after it was shown.',
    ],
    routesNote: '▼The Service covers only the routes in the list of target routes below.',
    afterNote: [
      '▼The Service is free of charge in principle; the communication charges for using it are borne by you.',
      '▼The Company may change the Service, or suspend or end it, without notice.',
      '▼The Company may change the Terms without notice. The changed Terms take effect when they are posted on this page.',
      '▼To the extent permitted by law, the Company accepts no liability for any damage to you arising in connection with the use of, or the inability to use, the Service.',
      '▼You may not transfer your rights against the Company under the Terms to any third party, nor offer them as security.',
      '▼Any dispute concerning the Terms shall be brought, according to the amount in dispute, before the Tokyo District Court or the Tokyo Summary Court, as the court of first instance agreed to have exclusive jurisdiction.',
    ],
  },
  3: {
    open: '「',
    close: '」',
    acceptance: '服务（以下称“本服务”）使用前，请仔细阅读本使用条款及免责事项（以下称“本条款”）。使用本服务即视为您已同意本条款。',
    beforeNote: [
      '▼与本服务相关的著作权及其他一切权利均归株式会社Varnetta（以下称“本公司”）所有。未经本公司许可，禁止复制、转载或修改本服务的内容。',
      '▼由于设备、终端或通信环境的状况以及显示后情况的变化等原因，本服务显示的运行状况可能与实际运行不同。所显示的信息仅供参考。',
    ],
    routesNote: '▼本服务的对象仅限于下方对象路线一览中所列的路线。临时班次不在本服务的对象范围内。',
    afterNote: [
      '▼本服务原则上免费。但使用时产生的通信费用由用户承担。',
      '▼本公司可能不经预告变更本服务的内容，或中断、终止本服务的提供。',
      '▼本公司可能不经预告变更本条款。变更后的本条款自刊登于本页面之时起生效。',
      '▼对于因使用或无法使用本服务而给用户造成的任何损害，本公司在法律允许的范围内不承担责任。',
      '▼用户不得将基于本条款对本公司享有的权利转让给第三方或用作担保。',
      '▼因本条款发生争议时，根据诉讼标的金额，以东京地方裁判所或东京简易裁判所为第一审专属协议管辖法院。',
    ],
  },
  4: {
    open: '「',
    close: '」',
    acceptance: '服務（以下稱「本服務」）使用前，請詳閱本使用條款及免責事項（以下稱「本條款」）。使用本服務即視為您已同意本條款。',
    beforeNote: [
      '▼與本服務相關之著作權及其他一切權利均歸株式會社Varnetta（以下稱「本公司」）所有。未經本公司許可，禁止複製、轉載或修改本服務之內容。',
      '▼由於設備、終端或通訊環境之狀況以及顯示後情況之變化等原因，本服務所顯示之行駛狀況可能與實際行駛不同。所顯示之資訊僅供參考。',
    ],
    routesNote: '▼本服務之對象僅限於下方對象路線一覽中所列、由富士快運（Chii Bus）營運之路線。臨時班次不在本服務之對象範圍內。',
    afterNote: [
      '▼本服務原則上免費。但使用時產生之通訊費用由使用者負擔。',
      '▼本公司可能不經預告變更本服務之內容，或中斷、終止本服務之提供。',
      '▼本公司可能不經預告變更本條款。變更後之本條款自刊登於本頁面之時起生效。',
      '▼對於因使用或無法使用本服務而對使用者造成之任何損害，本公司於法律允許之範圍內不負責任。',
      '▼使用者不得將基於本條款對本公司享有之權利轉讓予第三人或提供擔保。',
      '▼因本條款發生爭議時，依訴訟標的金額，以東京地方裁判所或東京簡易裁判所為第一審專屬合意管轄法院。',
    ],
  },
  5: {
    open: '「',
    close: '」',
    acceptance: '서비스(이하 "본 서비스")를 이용하시기 전에 본 이용약관·면책사항(이하 "본 약관")을 잘 읽어 주십시오. 본 서비스를 이용하시면 본 약관에 동의하신 것으로 간주합니다.',
    beforeNote: [
      '▼본 서비스에 관한 저작권 및 기타 모든 권리는 주식회사 바르네타(이하 "당사")에 귀속됩니다. 당사의 허락 없이 본 서비스의 내용을 복제, 전재, 변경하는 것을 금지합니다.',
      '▼본 서비스에 표시되는 운행 상황은 기기, 단말기 및 통신 환경의 상태, 표시 후의 상황 변화 등으로 인해 실제 운행과 다를 수 있습니다. 표시되는 정보는 참고용으로만 이용해 주십시오.',
    ],
    routesNote: '▼본 서비스의 대상은 아래 대상 노선 목록에 게재된 노선으로 한정됩니다. 임시편은 본 서비스의 대상이 아닙니다.',
    afterNote: [
      '▼본 서비스의 이용은 원칙적으로 무료입니다. 단, 이용에 따른 통신료는 고객님께서 부담하십니다.',
      '▼당사는 예고 없이 본 서비스의 내용을 변경하거나 본 서비스의 제공을 중단 또는 종료할 수 있습니다.',
      '▼당사는 예고 없이 본 약관을 변경할 수 있습니다. 변경된 본 약관은 본 화면에 게재된 시점부터 효력이 발생합니다.',
      '▼당사는 본 서비스의 이용 또는 이용 불능과 관련하여 고객님께 발생한 어떠한 손해에 대해서도 법령상 허용되는 범위 내에서 책임을 지지 않습니다.',
      '▼고객님은 본 약관에 따른 당사에 대한 권리를 제3자에게 양도하거나 담보로 제공할 수 없습니다.',
      '▼본 약관에 관하여 분쟁이 발생한 경우, 소송 금액에 따라 도쿄지방재판소 또는 도쿄간이재판소를 제1심 전속적 합의관할 법원으로 합니다.',
    ],
  },
};
