/**
 * The demo cloud's own messages in English, by their Chinese text. A message not listed here (one a test
 * sets, or user data) goes out as it is.
 */
const ENGLISH: Readonly<Record<string, string>> = {
  NFC数据无效: 'Invalid NFC data',
  不支持的帧率: 'Unsupported frame rate',
  不能报名自己发起的活动: 'You cannot sign up for an event you started',
  不能添加自己为家庭成员: 'You cannot add yourself as a family member',
  两次输入的密码不一致: 'The two passwords do not match',
  主题不存在: 'The theme does not exist',
  今日已签到: 'Already checked in today',
  充值记录获取失败: 'Could not load the top-up records',
  兑换码已被兑换: 'This code has already been redeemed',
  '兑换码错误，请检查后重新输入': 'Wrong redemption code, please check it and try again',
  内容不存在或已下架: 'The content does not exist or has been removed',
  分享记录不存在: 'The share record does not exist',
  功能介绍不存在: 'The function introduction does not exist',
  动态不存在: 'The post does not exist',
  参数错误: 'Invalid parameters',
  只能删除自己的动态: 'You can only delete your own posts',
  只能删除自己的留言: 'You can only delete your own messages',
  只能删除自己的评论: 'You can only delete your own comments',
  告警不存在: 'The alarm does not exist',
  告警记录不存在: 'The alarm record does not exist',
  回复不存在: 'The reply does not exist',
  围栏不存在: 'The fence does not exist',
  固件文件无效: 'Invalid firmware file',
  固件检查失败: 'Firmware check failed',
  地址不存在: 'The address does not exist',
  套餐获取失败: 'Could not load the plans',
  '安全验证已失效，请重新验证': 'The security check has expired, please verify again',
  家庭成员已达上限: 'The family member limit has been reached',
  密码错误: 'Wrong password',
  密码须为4位数字: 'The password must be 4 digits',
  '密码须为6-18位数字或字母': 'The password must be 6–18 letters or digits',
  工单不存在: 'The work order does not exist',
  工单已完成或已取消: 'The work order is completed or cancelled',
  工单已评价: 'The work order has already been rated',
  帮助内容不存在: 'The help content does not exist',
  当前预约不可取消: 'This appointment cannot be cancelled',
  您不是该车辆的家庭成员: 'You are not a family member of this vehicle',
  您已报名: 'You have already signed up',
  您未报名该活动: 'You have not signed up for this event',
  报名人数已满: 'The event is full',
  支付信息获取失败: 'Could not load the payment details',
  敬请期待: 'Coming soon',
  无权修改该活动: 'You may not change this event',
  无权审核: 'You may not review this',
  暂无可补签的日期: 'No date to make up',
  月份格式错误: 'Invalid month format',
  服务列表获取失败: 'Could not load the services',
  '服务繁忙，请稍后再试': 'The service is busy, please try again later',
  权限参数错误: 'Invalid permission parameters',
  栏目不存在: 'The column does not exist',
  检查失败: 'Check failed',
  每次只能修改一项资料: 'Change one detail at a time',
  没有待安装的固件: 'No firmware to install',
  活动不在报名中: 'The event is not open for sign-up',
  活动不存在: 'The event does not exist',
  用户不存在: 'The user does not exist',
  '用户名须为6-20位字母、数字或-': 'The user name must be 6–20 letters, digits or "-"',
  申请信息不完整: 'The application is incomplete',
  留言不存在: 'The message does not exist',
  '登录已失效，请重新登录': 'Your session has expired, please sign in again',
  绑定信息获取失败: 'Could not load the binding details',
  '绑定失败，请稍后再试': 'Binding failed, please try again later',
  绑定失败: 'Binding failed',
  '缺少参数 trendsType': 'Missing parameter trendsType',
  联系人不存在: 'The contact does not exist',
  补签卡不足: 'Not enough make-up cards',
  解绑失败: 'Unbinding failed',
  订单不存在: 'The order does not exist',
  订单不存在或已关闭: 'The order does not exist or is closed',
  订单关闭失败: 'Could not close the order',
  '订单创建失败，请稍后再试': 'Could not create the order, please try again later',
  订单已发货: 'The order has been shipped',
  订单查询失败: 'Could not load the order',
  记录不存在: 'The record does not exist',
  '记录仪忙，请稍后再试': 'The dash camera is busy, please try again later',
  '设备不存在，请检查设备ID号': 'The device does not exist, please check the device ID',
  设备信息获取失败: 'Could not load the device details',
  设备未绑定: 'The device is not bound',
  评论不存在: 'The comment does not exist',
  话题不存在: 'The topic does not exist',
  话题格式错误: 'Invalid topic format',
  该号码尚未注册: 'This number is not registered',
  该用户已是家庭成员: 'This user is already a family member',
  该账号已被绑定: 'This account is already bound',
  该车辆已被绑定: 'This vehicle is already bound',
  请先完成身份验证: 'Please verify your identity first',
  请先验证手机号: 'Please verify your phone number first',
  '请求校验失败，请重新验证': 'The request check failed, please verify again',
  请输入留言内容: 'Please enter a message',
  请输入联系电话: 'Please enter a contact number',
  请输入评论内容: 'Please enter a comment',
  请选择举报类型: 'Please choose a report type',
  请选择受益车辆: 'Please choose the vehicle',
  请选择收货地址: 'Please choose a delivery address',
  账号或密码错误: 'Wrong account or password',
  车型或门店不存在: 'The model or the store does not exist',
  车辆不存在: 'The vehicle does not exist',
  车辆名称不能为空: 'The vehicle name cannot be empty',
  车辆未报失: 'The vehicle has not been reported lost',
  轨迹数据不存在: 'The track data does not exist',
  邀请不存在或已处理: 'The invitation does not exist or has been handled',
  钥匙不存在: 'The key does not exist',
  门店不存在: 'The store does not exist',
  音效不存在: 'The sound does not exist',
  音效类型不存在: 'The sound type does not exist',
  音源名称已存在: 'A sound source with this name already exists',
  预约不存在: 'The appointment does not exist',
  '验证码已失效，请重新获取': 'The code has expired, please get a new one',
  验证码错误: 'Wrong verification code',
};

/** Messages that end with a value the cloud fills in: the Chinese start and its English. */
const ENGLISH_STARTS: readonly (readonly [string, string])[] = [
  ['演示账号只能使用号码 ', 'The demo account only takes the number '],
  ['演示账号只能使用邮箱 ', 'The demo account only takes the e-mail '],
];

/**
 * Looks for the whole message first and then for a known start, and gives undefined when neither
 * fits, so that the caller can tell "no translation" from a translated text.
 */
function english(message: string): string | undefined {
  // The key must match to the last character, punctuation included: '绑定失败' and '绑定失败，请稍后再试' are
  // separate entries with their own English, and a message with anything added to it is not found
  // here.
  const whole = ENGLISH[message];
  if (whole !== undefined) return whole;
  // Only the fixed start is replaced, and what follows it is carried over unchanged. '演示账号只能使用号码
  // 123' begins with the first start, which is 11 characters long with its closing space, so
  // `slice(11)` leaves '123' and the result is 'The demo account only takes the number 123'. Both
  // languages' starts need that closing space, or the value would stick to the text or be set off
  // twice.
  for (const [zh, en] of ENGLISH_STARTS) if (message.startsWith(zh)) return en + message.slice(zh.length);
  return undefined;
}

/** Whether a request's language header ("en_US") asks for English. */
export function asksEnglish(language: unknown): boolean {
  // The language code must be followed by an underscore or the end of the text, in either case of
  // letters: 'en', 'EN' and 'en_US' pass, while 'zh_CN', 'english' and 'en-US' do not. The header
  // is missing from some requests and then arrives as undefined, which counts as not English.
  return typeof language === 'string' && /^en(?:_|$)/i.test(language);
}

/**
 * An answer's JSON with the envelope's own message in the request's language: English for a request in
 * English, the Chinese text otherwise. Data in the envelope stays as it is.
 */
export function inRequestLanguage(language: unknown, json: unknown): unknown {
  // These answers go back as the very same value. Arrays need their own check because `typeof`
  // reports them as objects, and the spread below would turn one into an object with index keys.
  if (!asksEnglish(language) || json === null || typeof json !== 'object' || Array.isArray(json)) return json;
  const message = (json as Record<string, unknown>).message;
  // A successful answer usually has the message '', which is in neither table, so it yields
  // undefined and stays empty. A message that is not a string is never looked up.
  const translated = typeof message === 'string' ? english(message) : undefined;
  // A copy is returned because the handler may keep its reply object and give it again to a
  // request in Chinese, which must still find the Chinese text. The spread comes first so that the
  // translation wins, and `message` keeps its place among the keys. For a request in English,
  // `fail('密码错误')` goes out as status 500, message 'Wrong password', success false; only the
  // wording differs.
  return translated === undefined ? json : { ...json, message: translated };
}
