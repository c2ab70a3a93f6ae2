import { customerServicePhone } from '#/global/service_settings';

const env = () => import.meta.env as Record<string, string | undefined>;

/** A build setting that must be given; its absence is a build mistake, named. */
function required(name: string): string {
  const value = (env()[name] ?? '').trim();
  if (value === '') throw new Error(`${name} must be set`);
  return value;
}

/** The rules' contacts and company, from the build settings. */
export function benefitRulesSettings(): { hotline: string; email: string; company: string } {
  return {
    hotline: customerServicePhone().display,
    email: required('VITE_AFTER_SALES_EMAIL'),
    company: required('VITE_COMPANY_NAME'),
  };
}

/** The redemption rules shown on the benefits page, one entry a line, each beginning with two spaces. */
export function benefitRulesLines({
  hotline,
  email,
  company,
}: {
  hotline: string;
  email: string;
  company: string;
}): string[] {
  return [
    '感谢您使用我们的兑换码！为确保您能顺利兑换并使用相关权益，请仔细阅读以下规则：',
    '一、兑换码获取',
    '1、兑换码可通过官方门店、线上活动、合作伙伴、会员权益、购买指定产品或服务补偿等渠道获得。',
    '2、兑换码形式一般是12位cdkey和对应的二维码。',
    '3、请仅通过官方或授权渠道获取兑换码，以免造成损失。',
    '二、 兑换码有效期',
    '1、每个兑换码均标明有效期，请在有效期内使用。',
    '2、逾期未使用的兑换码将自动失效，且不予补发。',
    '三、兑换方式',
    '1、请下载并登录“启澜悦骑”APP，找到“福利兑换”入口。',
    '2、在输入框中输入兑换码并点击“兑换”，或点击扫码按钮扫描兑换码对应的二维码。',
    '3、具体兑换路径以官方公告为准。',
    '四、兑换限制',
    '1、一个兑换码只能被成功兑换一次。',
    '2、兑换码不可拆分、不可部分使用，亦不可兑换现金。',
    '3、兑换所得商品如无质量问题，一般不支持退换。',
    '五、兑换内容',
    '1、兑换内容包括实物商品（如头盔、手机支架等）和虚拟商品（如保养卡、延保卡、终身OTA流量等）。',
    '2、具体兑换内容以兑换码所属批次为准。',
    '3、兑换所得权益将发放至兑换账号，请在订单页面领取。',
    '六、适用范围',
    '1、兑换码限定中国大陆手机号兑换。请确认您的账号和环境符合要求。',
    '七、无效或失败处理',
    '1、如提示兑换码“错误”，请检查输入是否正确（注意大小写、空格及易混淆字符）。',
    '2、如提示兑换码“已过期”，请确认兑换码是否在有效期内。',
    '3、如提示兑换码“已发放完”，说明该批次共享兑换码已被领取完毕。',
    '4、如提示兑换码“已被兑换”，说明该兑换码已被使用。',
    '5、对于无效的兑换码，请勿反复尝试。',
    '6、如仍有疑问，请联系客服，并提供完整兑换码、提示信息、账号及兑换码来源。',
    '7、客服将尽力协助处理，但不保证能解决所有问题。',
    `官方客服电话号码：${hotline}`,
    `官方客服邮箱：${email}`,
    '八、获取商品',
    '1、兑换码兑换成功后，需要激活并绑定启澜车辆，达成下单条件。',
    '2、实物商品需录入收货地址后方可发货。发货成功后，物流单号将通过站内信发送给您。',
    '3、虚拟商品需选择受益车辆后方可生效。虚拟商品将有具体的生效方式， 详见后续更新。',
    '九、免责声明',
    '1、因用户自身原因（如泄露兑换码、输入错误等）导致兑换失败或权益损失的，由用户自行承担。',
    '2、因系统维护、网络故障等不可抗力导致服务中断的，我们将尽快修复，但不承担相应责任。',
    '3、通过非官方或非法渠道获得的兑换码，我们有权拒绝兑换或作废，并限制相关账号。',
    `4、本规则的最终解释权归${company}所有。`,
    '5、我们有权在法律允许的范围内修改本规则，修改后将通过官方渠道公告。',
    '十、重要提示',
    '1、请妥善保管您的兑换码，切勿泄露给他人。',
    '2、兑换前请确认兑换码对应的权益内容。',
    '3、官方工作人员不会以任何理由向您索要兑换码。',
    '4、请警惕冒充官方的诈骗行为。',
    '5、如发现兑换码被盗用，请及时联系客服。',
    '6、兑换成功后请及时完善订单信息。',
    '7、实物商品发货时间以实际物流为准。',
    '祝您骑行愉快！',
  ].map((line) => `  ${line}`);
}
