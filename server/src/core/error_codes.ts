/**
 * Every business failure the server answers, with a stable code the app may branch on
 * (for example "1903" makes it register an unknown e-mail address, "B0301" signs it out).
 */
export const errorCodes = {
  INVALID_PARAMS: { code: 'A0400', status: 400, zh: '请求参数错误', en: 'Invalid request parameters' },
  NOT_FOUND: {
    code: 'A0404',
    status: 404,
    zh: '请求的资源不存在',
    en: 'The requested resource does not exist',
  },
  // What Node and Fastify refuse before any route runs: too slow, headers too large, a body type no route reads.
  REQUEST_TIMEOUT: {
    code: 'A0408',
    status: 408,
    zh: '请求超时，请重试',
    en: 'The request took too long to arrive, please try again',
  },
  HEADERS_TOO_LARGE: {
    code: 'A0431',
    status: 431,
    zh: '请求头过大',
    en: 'The request headers are too large',
  },
  CONTENT_TYPE_NOT_ACCEPTED: {
    code: 'A0416',
    status: 415,
    zh: '不支持该请求内容类型',
    en: 'This content type is not accepted here',
  },
  FILE_MISSING: { code: 'A0410', status: 400, zh: '请选择要上传的文件', en: 'Choose a file to upload' },
  FILE_TOO_LARGE: { code: 'A0413', status: 413, zh: '文件过大', en: 'The file is too large' },
  // Counted in pixels, not bytes: a few kilobytes can claim a picture that fills gigabytes once decoded.
  IMAGE_TOO_MANY_PIXELS: {
    code: 'A0414',
    status: 413,
    zh: '图片尺寸过大',
    en: 'The picture has too many pixels',
  },
  UNSUPPORTED_FILE: {
    code: 'A0415',
    status: 415,
    zh: '不支持的文件类型',
    en: 'This file type is not supported',
  },
  TOO_MANY_REQUESTS: {
    code: 'A0429',
    status: 429,
    zh: '请求过于频繁，请稍后再试',
    en: 'Too many requests, please try again later',
  },
  UPLOAD_QUOTA_REACHED: {
    code: 'A0420',
    status: 429,
    zh: '今日上传已达上限，请明天再试',
    en: "You have reached today's upload limit; try again tomorrow",
  },
  UPLOADS_IN_PROGRESS: {
    code: 'A0421',
    status: 429,
    zh: '同时上传的文件过多，请稍后再试',
    en: 'Too many uploads at once; try again in a moment',
  },
  INVALID_PHONE: { code: '1801', status: 400, zh: '请输入正确的手机号', en: 'Enter a valid mobile number' },
  SMS_TOO_FREQUENT: {
    code: '1802',
    status: 429,
    zh: '验证码发送过于频繁，请稍后再试',
    en: 'A code was sent a moment ago, please wait before asking again',
  },
  SMS_DAILY_LIMIT: {
    code: '1803',
    status: 429,
    zh: '今日验证码发送次数已达上限',
    en: 'The daily limit of codes for this number has been reached',
  },
  SMS_ADDRESS_LIMIT: {
    code: '1807',
    status: 429,
    zh: '当前网络获取验证码过于频繁，请稍后再试',
    en: 'Too many codes were asked for from this network, please try again later',
  },
  SMS_CODE_WRONG: { code: '1804', status: 400, zh: '验证码错误', en: 'The verification code is wrong' },
  SMS_CODE_VOID: {
    code: '1805',
    status: 400,
    zh: '验证码已失效，请重新获取',
    en: 'The verification code is no longer valid, please request a new one',
  },
  SMS_SEND_FAILED: {
    code: '1806',
    status: 502,
    zh: '短信发送失败，请稍后再试',
    en: 'The text message could not be sent',
  },
  EMAIL_NOT_REGISTERED: {
    code: '1903',
    status: 400,
    zh: '该邮箱尚未注册',
    en: 'This e-mail address is not registered',
  },
  WRONG_PASSWORD: { code: '1904', status: 400, zh: '密码错误', en: 'The password is wrong' },
  PASSWORD_LOCKED: {
    code: '1908',
    status: 429,
    zh: '密码错误次数过多，请稍后再试',
    en: 'Too many wrong passwords; try again later',
  },
  EMAIL_TAKEN: {
    code: '1905',
    status: 400,
    zh: '该邮箱已注册',
    en: 'This e-mail address is already registered',
  },
  INVALID_EMAIL: {
    code: '1906',
    status: 400,
    zh: '请输入正确的邮箱地址',
    en: 'Enter a valid e-mail address',
  },
  WEAK_PASSWORD: {
    code: '1907',
    status: 400,
    zh: '密码长度需为6到64位',
    en: 'The password must be 6 to 64 characters long',
  },
  // Today's question and answers.
  NOT_TODAYS_QUESTION: {
    code: '2001',
    status: 400,
    zh: '该问题不是今日之问，请刷新后重试',
    en: "This is not today's question, please refresh and try again",
  },
  ANSWER_EMPTY: { code: '2002', status: 400, zh: '回答内容不能为空', en: 'The answer cannot be empty' },
  ANSWER_TOO_LONG: {
    code: '2003',
    status: 400,
    zh: '回答内容不能超过5000字',
    en: 'The answer cannot be longer than 5,000 characters',
  },
  TOO_MANY_IMAGES: {
    code: '2004',
    status: 400,
    zh: '最多只能添加9张图片',
    en: 'At most nine pictures can be added',
  },
  IMAGE_NOT_UPLOADED: {
    code: '2005',
    status: 400,
    zh: '图片无效，请重新上传',
    en: 'A picture is not valid, please upload it again',
  },
  // A different answer for a day already answered; a retry of the same answer is not refused.
  ALREADY_ANSWERED: {
    code: '2006',
    status: 409,
    zh: '今天已经回答过了',
    en: "You have already answered today's question",
  },
  // The calendar, late answers and the weekly analysis.
  NO_SUCH_MONTH: {
    code: '3001',
    status: 400,
    zh: '没有这个月份',
    en: 'There is no such month in the calendar',
  },
  NO_SUCH_DAY: { code: '3002', status: 400, zh: '日期无效', en: 'This is not a valid date' },
  // Also a late answer sent again after a timeout: the first one was stored.
  DAY_ANSWERED: {
    code: '3003',
    status: 409,
    zh: '这一天已经回答过了',
    en: 'You have already answered the question of this day',
  },
  DAY_NOT_DUE: {
    code: '3004',
    status: 400,
    zh: '只能补答已经过去的日子，今天的问题请在今日页回答',
    en: "Only past days can be answered late; today's question is answered on the Today tab",
  },
  DAY_BEFORE_FIRST: {
    code: '3005',
    status: 400,
    zh: '这一天在你开始使用之前，无法补答',
    en: 'This day is before you started, so it cannot be answered late',
  },
  WEEK_WITHOUT_ANSWERS: {
    code: '3006',
    status: 404,
    zh: '最近七天还没有回答。先写下今天的答案，再来看你的深度解析吧。',
    en: "You haven't answered in the last seven days. Answer today's question first, then come back for your deep analysis.",
  },
  // Feedback.
  FEEDBACK_EMPTY: { code: '2901', status: 400, zh: '请输入反馈内容', en: 'Enter your feedback' },
  FEEDBACK_TOO_LONG: {
    code: '2902',
    status: 400,
    zh: '反馈内容不能超过2000字',
    en: 'The feedback cannot be longer than 2,000 characters',
  },
  FEEDBACK_TOO_MANY_IMAGES: {
    code: '2903',
    status: 400,
    zh: '最多只能上传8张图片',
    en: 'At most eight pictures can be added',
  },
  LOG_NOT_UPLOADED: {
    code: '2904',
    status: 400,
    zh: '日志文件无效，请重新上传',
    en: 'The log file is not valid, please upload it again',
  },
  // The public feed: posts, resonance, favourites and comments.
  POST_UNAVAILABLE: {
    code: '7001',
    status: 404,
    zh: '该内容不存在或未公开',
    en: 'This post does not exist or is not public',
  },
  COMMENT_EMPTY: { code: '7002', status: 400, zh: '评论内容不能为空', en: 'The comment cannot be empty' },
  COMMENT_TOO_LONG: {
    code: '7003',
    status: 400,
    zh: '评论内容不能超过500字',
    en: 'The comment cannot be longer than 500 characters',
  },
  // Someone else's comment and an unknown id are answered alike, so ids reveal nothing.
  COMMENT_NOT_DELETABLE: {
    code: '7004',
    status: 404,
    zh: '评论不存在或无权删除',
    en: 'This comment does not exist or is not yours',
  },
  // The soul profile and its editing.
  NICKNAME_LENGTH: {
    code: '8001',
    status: 400,
    zh: '昵称需为1到20个字',
    en: 'The nickname must be 1 to 20 characters long',
  },
  SIGNATURE_TOO_LONG: {
    code: '8002',
    status: 400,
    zh: '签名不能超过100个字',
    en: 'The signature cannot be longer than 100 characters',
  },
  AVATAR_NOT_UPLOADED: {
    code: '8003',
    status: 400,
    zh: '头像无效，请重新选择图片上传',
    en: 'The avatar is not valid, please pick a picture and upload it again',
  },
  // Orders.
  ORDER_NOT_FOUND: {
    code: '9001',
    status: 404,
    zh: '订单不存在',
    en: 'This order does not exist',
  },
  // Package ids are versioned; an id the catalogue does not hold is not sold.
  UNKNOWN_PACKAGE: { code: '9002', status: 400, zh: '套餐不存在', en: 'This package does not exist' },
  FIRST_MONTH_NOT_ELIGIBLE: {
    code: '9003',
    status: 400,
    zh: '首月特惠仅限首次开通会员',
    en: 'The first-month offer is only for a first membership',
  },
  ORDER_ALREADY_PAID: { code: '9004', status: 409, zh: '订单已支付', en: 'This order has already been paid' },
  ORDER_CLOSED: {
    code: '9005',
    status: 409,
    zh: '订单已关闭或已过期，请重新下单',
    en: 'This order is closed or has expired, please order again',
  },
  PAYMENT_NOT_CONFIGURED: {
    code: '9006',
    status: 503,
    zh: '支付服务未配置',
    en: 'Payment is not configured on this server',
  },
  // The kit token is missing, forged, expired or for another trade or user.
  PAYMENT_KIT_REFUSED: {
    code: '9007',
    status: 403,
    zh: '支付凭证无效或已过期',
    en: 'The payment session is not valid or has expired',
  },
  // A provider notification whose signature, amount or trade does not hold; nothing is granted.
  PAYMENT_NOTIFICATION_REFUSED: {
    code: '9008',
    status: 400,
    zh: '支付通知无效',
    en: 'The payment notification is not valid',
  },
  SIGNED_OUT: {
    code: 'B0301',
    status: 401,
    zh: '登录已过期，请重新登录',
    en: 'Your sign-in has expired, please sign in again',
  },
  INTERNAL: {
    code: 'B0001',
    status: 500,
    zh: '服务器繁忙，请稍后再试',
    en: 'The server is busy, please try again later',
  },
} as const satisfies Record<string, ErrorCode>;

export interface ErrorCode {
  code: string;
  status: number;
  zh: string;
  en: string;
}

export type ErrorKey = keyof typeof errorCodes;
