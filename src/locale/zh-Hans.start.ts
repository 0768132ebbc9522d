import type { TextTable } from './lookup'

/**
 * The texts that start-up and the entry page read (simplified Chinese): the shared
 * section and the home page's, of the text table and of the app's own. They load with
 * the translator; the table of every section (`./zh-Hans`) takes them in as well and
 * loads with the screens that import `@/locale`.
 */
export const startTableTexts = {
  m: {
    i: {
      common: {
        searchBtn: '搜索',
        gobackBtn: '返回',
        confirmBtn: '确定',
        afterTime: '后重新获取',
        verifyCode: '获取验证码',
        resend: '重新发送',
        mobilePlaceholder: '请输入手机号',
        invalidMobile: '请输入正确的手机号',
        newMobile: '手机号码不存在',
        alreadyHasMobile: '手机号码已存在',
        verifyCodePlaceholder: '请输入验证码',
        sendSuccTips: '验证码发送成功,请耐心等待',
        passwordNotMatch: '两次输入的密码不一致',
        copyTradeAccount: '交易账号已复制到剪切板',
        copyFundAccount: '资金账号已复制到剪切板',
        copyUserId: '用户编码已复制到剪切板',
        copySettleAccount: '结算账号已复制到剪切板',
        receivingAccount: '收款账户已复制到剪切板',
        receivingAccountName: '收款户名已复制到剪切板',
        receivingBank: '收款银行已复制到剪切板',
        completed: '完成',
        cancelBtn: '取消',
        resetBtn: '重置',
        selectArea: '选择地区',
        selectedArea: '已选地区',
        inputPayPwd: '请输入支付密码',
        paymentAccount: '支付账号',
        incomeAccount: '收入账号',
        loading: '加载中...',
        noMoreData: '暂无更多数据',
        reload: '重新加载',
      },
      index: {
        openAccount: '在线开户',
        quickOrder: '快速下单',
        userGuide: '新手学堂',
        myCard: '我的资产',
        hotGoods: '热门商品',
        viewNow: '',
        hotNews: '热门资讯',
        unSuportQRCode: '',
        searchHolder: '',
      },
    },
  },
} satisfies TextTable

/** The app's own texts of those sections, which the text table does not list. */
export const startOwnTexts = {
  m: {
    i: {
      common: {
        noCancellableOrder: '暂无可撤销的委托',
        formLoadFailed: '表单加载失败，请稍后重试',
        allChoice: '全部',
        beginQuantity: '开始数量',
        endQuantity: '结束数量',
        listEmpty: '暂无数据',
        loadFailed: '加载失败，请稍后重试',
        retry: '重试',
        articleNotFound: '内容不存在或已删除',
        takeUpClosed: '该功能暂未开放',
      },
    },
  },
} satisfies TextTable
