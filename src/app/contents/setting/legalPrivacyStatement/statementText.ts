/** The legal and privacy statement: each heading and paragraph in English, then in Chinese. */
export interface StatementBlock {
  /**
   * Sets the role of the block: 'title' opens one of the two statements, 'heading' a section, and
   * 'item' is one point of the numbered list. The 'address' text holds line breaks, three in
   * English and two in Chinese, so its lines stay apart only where the display keeps newlines. A
   * new kind has to be added to this union first, or the entries using it do not compile.
   */
  kind: 'title' | 'heading' | 'paragraph' | 'item' | 'address' | 'mail';
  /**
   * Both languages are required, so a block cannot be added in one language alone. The compiler
   * checks that a text is there, not that the two say the same.
   */
  en: string;
  /**
   * Carries its own punctuation and list numbers. A change to a term in one language has to be
   * carried over into the other by hand.
   */
  zh: string;
}

/**
 * Shared by the two mail blocks, one for updating information and one for complaints, so that both
 * change together. It has to stand above legalStatement: the array reads it while the module
 * loads, and a const read before its declaration throws.
 */
export const serviceMailbox = 'customer.service@korel-sales.example';

/**
 * English comes first and Chinese second, as in the two helpers below. Both are plain strings, so
 * swapped arguments compile and would put each text under the wrong language.
 */
const p = (en: string, zh: string): StatementBlock => ({ kind: 'paragraph', en, zh });
/**
 * The rarer title, mail and address blocks have no such helper and are written as full objects.
 */
const h = (en: string, zh: string): StatementBlock => ({ kind: 'heading', en, zh });
/**
 * The number is part of the text, since nothing counts the items. A point inserted after '3.'
 * means renumbering '4.' to '9.' by hand in both languages. The last point ends with a full stop,
 * the others with a semicolon.
 */
const item = (en: string, zh: string): StatementBlock => ({ kind: 'item', en, zh });

/**
 * The array is in reading order and the blocks are not nested: a heading covers what follows until
 * the next heading or title, and the nine items complete the paragraph before them, which ends in
 * a colon. The second title starts the privacy part. That part describes what the app does, such
 * as switching notices on or off, keeping a session cookie and logging out, so a change to that
 * behaviour needs a matching change of wording here.
 */
export const legalStatement: StatementBlock[] = [
  { kind: 'title', en: 'Legal Terms and Conditions', zh: '法律条款与条件' },
  p(
    'These terms apply to the Korel sales app and to every other mobile app that Korel publishes for its customers and sales staff (together, "the apps"). Korel owns and operates the apps. By installing or using an app you accept these terms; if you do not accept them, please do not use the apps.',
    '本条款适用于科瑞（Korel）为其客户及销售人员发布的科瑞销售应用及其他所有移动应用（统称"本应用"）。本应用由科瑞拥有并运营。安装或使用本应用即表示您接受本条款；如您不接受，请勿使用本应用。',
  ),
  h('Ownership of content', '内容所有权'),
  p('All texts, pictures, data and software of the apps belong to Korel or to its licensors and are protected by copyright and other laws.', '本应用中的所有文字、图片、数据及软件均属于科瑞或其许可方，并受著作权及其他法律保护。'),
  h('Marks and brand', '商标与品牌'),
  p('The name Korel, its logo and its product names are marks of Korel. They may not be used without Korel’s written consent.', '科瑞名称、标志及其产品名称均为科瑞的商标，未经科瑞书面同意不得使用。'),
  h('Accuracy of information', '信息的准确性'),
  p('Korel takes care that contract, order, delivery and account information is correct and current. Binding are the documents of Korel’s business system; figures in the apps are for information and may change without notice.', '科瑞尽力确保合同、订单、发货及账户信息准确及时。具有约束力的是科瑞业务系统中的单据；本应用中的数据仅供参考，如有变更恕不另行通知。'),
  h('Licence and use restrictions', '许可及使用限制'),
  p('Korel grants you a personal, non-transferable right to use the apps for your business with Korel. You may not copy, change, resell or take apart the apps, and you may not send or store through them content that:', '科瑞授予您为与科瑞开展业务而使用本应用的个人的、不可转让的权利。您不得复制、修改、转售或拆解本应用，亦不得通过本应用发送或存储以下内容：'),
  item('1. breaks any law or regulation;', '1. 违反任何法律或法规的；'),
  item('2. harms national security or public order;', '2. 危害国家安全或公共秩序的；'),
  item('3. infringes the rights of others, including their intellectual property;', '3. 侵犯他人权利（包括知识产权）的；'),
  item('4. is false, misleading or fraudulent;', '4. 虚假、误导或欺诈性的；'),
  item('5. insults, threatens or harasses others;', '5. 侮辱、威胁或骚扰他人的；'),
  item('6. is obscene or violent;', '6. 淫秽或暴力的；'),
  item('7. contains viruses or other harmful code;', '7. 含有病毒或其他有害代码的；'),
  item('8. advertises without Korel’s consent;', '8. 未经科瑞同意进行广告宣传的；'),
  item('9. discloses the confidential information of others.', '9. 泄露他人保密信息的。'),
  p('Korel may remove such content and may suspend the access of the user who sent it.', '科瑞可删除此类内容，并可暂停发送该内容的用户的访问权限。'),
  h('Passwords', '密码'),
  p('You sign in with the user name and password of Korel’s customer portal. Keep your password secret; you are responsible for what is done with your account. You undertake to use the apps in keeping with the law.', '您使用科瑞客户门户的用户名和密码登录。请妥善保管您的密码；您须对使用您账户进行的操作负责。您承诺遵守法律使用本应用。'),
  h('Disclaimer', '免责声明'),
  p('The apps are provided as they are. Korel does not warrant that they are free of errors or always available.', '本应用按现状提供。科瑞不保证本应用没有错误或始终可用。'),
  h('Limitation of liability', '责任限制'),
  p('As far as the law allows, Korel is not liable for indirect damage arising from the use of the apps or from their being unavailable.', '在法律允许的范围内，科瑞对因使用本应用或本应用不可用而产生的间接损失不承担责任。'),
  h('Revision of content', '内容修订'),
  p('Korel may change the apps and these terms at any time; the version shown in the app applies.', '科瑞可随时修改本应用及本条款；以应用中显示的版本为准。'),
  h('Jurisdiction', '管辖法律'),
  p('These terms are governed by the laws of the People’s Republic of China; the courts at Korel’s seat have jurisdiction.', '本条款受中华人民共和国法律管辖；科瑞所在地法院具有管辖权。'),

  { kind: 'title', en: 'Privacy Statement', zh: '隐私声明' },
  p('Korel respects your privacy. This statement tells which information the apps collect, why, and how it is protected.', '科瑞尊重您的隐私。本声明说明本应用收集哪些信息、收集的原因以及如何保护这些信息。'),
  h('What information is collected', '收集哪些信息'),
  p('Personally identifiable information: your user name, your customer number and the documents of your business with Korel. Aggregate information: which screens are used and when, without telling who used them. Location, contacts, camera and sound are used only when a service needs them and you allow it.', '个人身份信息：您的用户名、客户编号以及您与科瑞业务往来的单据。汇总信息：使用了哪些页面及使用时间，但不识别使用者身份。仅在服务需要且经您允许时，才会使用位置、通讯录、相机及声音。'),
  h('Why it is collected', '收集的原因'),
  p('To show you your contracts, orders, deliveries and account, to send you the notices you chose, and to improve the apps.', '用于向您展示合同、订单、发货及账户信息，向您发送您选择的通知，以及改进本应用。'),
  h('Cookies', 'Cookie 的使用'),
  p('The apps keep a session cookie while you are signed in, so that your requests reach Korel’s servers safely. It holds no personal information.', '您登录期间，本应用会保存会话 Cookie，以确保您的请求安全到达科瑞的服务器。该 Cookie 不含个人信息。'),
  h('With whom it is shared', '与谁共享'),
  p('With Korel’s affiliates and with contractors who run services for Korel and are bound to confidentiality; and where the law requires it.', '与科瑞的关联公司以及为科瑞提供服务并负有保密义务的承包商共享；以及法律要求披露的情形。'),
  h('Your choices', '您的选择'),
  p('You can switch each kind of notice on or off in the notification settings, and you can log out at any time; logging out removes your data from the device.', '您可以在通知设置中开启或关闭每类通知，并可随时退出登录；退出登录将从设备上删除您的数据。'),
  h('Security', '安全措施'),
  p('Your password is kept encrypted on the device, and every request travels with your credentials over the platform’s secured connection.', '您的密码在设备上加密保存，每个请求均通过平台的安全连接携带您的凭证传输。'),
  h('Updating your information', '更新您的信息'),
  p('To correct or update your information, write to us by e-mail or by letter:', '如需更正或更新您的信息，请通过电子邮件或信函联系我们：'),
  { kind: 'mail', en: serviceMailbox, zh: serviceMailbox },
  { kind: 'address', en: 'Korel Customer Service\nZhongshan Road 100\nNanjing, Jiangsu\nChina', zh: '科瑞客户服务部\n中国江苏省南京市\n中山路100号' },
  h('Complaints and reports', '投诉与举报'),
  p('For complaints or to report misuse, please write to us by e-mail:', '如需投诉或举报滥用行为，请发送电子邮件至：'),
  { kind: 'mail', en: serviceMailbox, zh: serviceMailbox },
];
