// Records that only the safety tests need: a notice and a mail whose contents try to run script,
// load pictures from another host or from paths that do not exist, and whose attachments point
// off the server. The demo's own records hold none of these; a test adds them through the
// stand-in's `set` control (`{ add: { collection: rows } }`).

export const HOSTILE_NOTICE_TITLE = '测试公告：含脚本与外部图片'

export const HOSTILE_NOTICE = {
  id: 'n-hostile',
  noticeTitle: HOSTILE_NOTICE_TITLE,
  noticeType: '4',
  noticeContent:
    '<p>请各位同事注意电子病历书写规范。</p><script>window.__noticeScriptRan = true</script>' +
    '<img src="/noticeFile/missing-figure.png" alt="书写示例" onerror="window.__noticeScriptRan = true">' +
    '<img src="http://evil.example/track.png" alt="外部图片">' +
    '<p><a href="javascript:window.__noticeScriptRan = true">点击查看详情</a></p><p>信息科</p>',
  userName: '张伟',
  userId: '101',
  connectUserId: '',
  createTime: Date.now(),
  startTime: Date.now(),
  approvalId: '102',
  approvalName: '王芳',
  approvalStatus: '1',
  approvalRemark: '',
  remark: '',
}

export const HOSTILE_MAIL_TITLE = '测试邮件：含脚本与外部附件'

export const HOSTILE_MAIL = {
  emails: [
    {
      id: 'm-hostile',
      emailTitle: HOSTILE_MAIL_TITLE,
      emailContent:
        '<p>下月门诊排班有调整，请于周三前反馈意见。</p><script>window.__mailScriptRan = true</script>' +
        '<img src="/mailAttachment/missing.png" alt="排班表" onerror="window.__mailScriptRan = true">' +
        '<p><a href="javascript:window.__mailScriptRan = true">查看排班表</a></p>',
      emailDetailId: 'md-hostile',
      submitId: '104',
      receiveUserCode: '20230001',
      copyUserCode: '20230006',
      submitTime: Date.now(),
      status: '0',
      emailType: '0',
    },
  ],
  emailFiles: [
    {
      id: 'mf-hostile-1',
      emailId: 'm-hostile',
      fileName: '排班表.pdf',
      filePath: '//evil.example/排班表.pdf',
    },
    {
      id: 'mf-hostile-2',
      emailId: 'm-hostile',
      fileName: '说明.pdf',
      filePath: '/mailAttachment/../../secret.pdf',
    },
  ],
  receiveEmails: [
    { id: 'r-hostile', emailId: 'm-hostile', receiveUserId: '101', readStatus: '0', collectStatus: '0' },
  ],
}
