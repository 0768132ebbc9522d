import type { TextTable } from './lookup'

/**
 * The texts of the pages that a link may open the app on beside the entry page (the login
 * page, the goods detail), of the text table and of the app's own: they load with those
 * pages (`@/locale/linked`) instead of with every section; the table of every section
 * (`./zh-Hans`) takes them in as well.
 */
export const linkedTableTexts = {
  m: {
    i: {
      login: {
        loginBtn: '登录',
        loggingBtn: '登录中...',
        register: '注册',
        forgotPwd: '忘记密码',
        phoneLogin: '短信验证码登录',
        passwordLogin: '账号密码登录',
        userNamePlaceholder: '请输入账号',
        userPwdPlaceholder: '请输入登录密码',
        publicKeyNull: '加密公钥为空',
        passwordNull: '用户密码为空',
        phoneNumberPlaceholder: '请输入手机号',
        verifyCodePlaceholder: '请输入验证码',
        checkCodePlaceholder: '请输入图形验证码',
      },
      reg: {
        loginBtn: '登录',
        registerBtn: '注册',
        registeringBtn: '注册中...',
        userNamePlaceholder: '请输入账号',
        passwordPlaceholder: '请设置登录密码',
        confirmPwdPlaceholder: '请确认登录密码',
        phoneNumberPlaceholder: '请输入手机号',
        passwordNotMatch: '密码不一致',
        agentCodePlaceholder: '请输入经纪商编号',
        agentCodeNotExist: '经纪商编号不存在',
        checkCodeIsNull: '验证码不能为空',
        checkCodeMustNumber: '验证码为6位数字',
        pleaseSendSmsCode: '请先发送验证码',
        selectAgree: '请先阅读并同意《用户协议》和《隐私政策》',
      },
      goodsDetail: {
        navTitle: '',
        to: '',
        sellWeight: '',
        listingNo: '',
        detail: '',
        submit: '',
        tradeTitle: '',
        receiptTitle: '',
        addIntention: '',
        order: '',
        delistingWeightMsg: '',
        recepitListmMsg: '',
        receiptAmountMsg: '',
        receiptAmountMin: '',
        receiptAmountMax: '',
      },
    },
  },
} satisfies TextTable

/** The app's own texts of those sections, which the text table does not list. */
export const linkedOwnTexts = {
  m: {
    i: {
      reg: {
        registerSuccess: '注册成功，请登录',
      },
      login: {
        passwordTooLong: '密码过长，请缩短后重试',
      },
      goodsDetail: {
        notFound: '未找到该商品',
      },
    },
  },
} satisfies TextTable
