const ENDING = '进行申请,我们核实后将在1-3个工作日内清除与您有关的所有信息并以邮件的方式告知您。';

/** The two request texts, with the support address between their start and their ending. */
export function logoffTexts(email: string): [string, string] {
  return [`如果您需要注销账号，请发送邮件到${email}${ENDING}`, `本人xxx，登录手机号xxxx，请发送邮件到${email}${ENDING}`];
}
