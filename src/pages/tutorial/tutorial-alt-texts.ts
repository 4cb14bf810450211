import { TrilingualText } from '../../app/models/api-response';

/** What each tutorial screenshot shows, by image folder, in slide order. Loaded when a topic opens. */
export const TUTORIAL_ALT_TEXTS: Readonly<Record<string, readonly TrilingualText[]>> = {
  homepage: [
    {
      EN: 'The home page opens on the Order Service screen, with the bus service and hire-car tabs at the top.',
      SC: '主页打开后显示订单服务页面，顶部有接载服务及专车服务两个分页。',
      TC: '主頁打開後顯示訂單服務頁面，頂部有接載服務及專車服務兩個分頁。',
    },
    {
      EN: 'Tap the menu button at the top left to open the side menu with every page of the app.',
      SC: '点按左上角的菜单按钮，打开列出应用程序所有页面的侧边菜单。',
      TC: '點按左上角的選單按鈕，打開列出應用程式所有頁面的側邊選單。',
    },
    {
      EN: 'The envelope button at the top right opens the Message Center; the red number counts unread messages.',
      SC: '右上角的信封按钮打开信息中心，红色数字为未读信息的数目。',
      TC: '右上角的信封按鈕打開信息中心，紅色數字為未讀信息的數目。',
    },
    {
      EN: 'Choose the bus service tab to book a trip to or from a hospital.',
      SC: '选择接载服务分页，预约往返医院的行程。',
      TC: '選擇接載服務分頁，預約往返醫院的行程。',
    },
    {
      EN: 'Choose the hire-car tab to book a one-way trip, a round trip or a car by the hour.',
      SC: '选择专车服务分页，预约单程、来回程或按小时租用的专车。',
      TC: '選擇專車服務分頁，預約單程、來回程或按小時租用的專車。',
    },
    {
      EN: 'Fill in the pick-up and drop-off addresses, the date and the time, then tap Next to see the route and the fare.',
      SC: '填写上车及下车地址、日期和时间，然后点按下一步查看路线及车费。',
      TC: '填寫上車及下車地址、日期和時間，然後點按下一步查看路線及車費。',
    },
  ],
  registerandlogin: [
    {
      EN: 'The Login page: enter your login name and your password, then tap Login.',
      SC: '登录页面：输入登录名称及密码，然后点按登录。',
      TC: '登入頁面：輸入登入名稱及密碼，然後點按登入。',
    },
    {
      EN: 'Tick Remember me to keep your login name, and Keep me logged in to stay signed in.',
      SC: '勾选记住我可保留登录名称，勾选保持登录可维持登录状态。',
      TC: '勾選記住我可保留登入名稱，勾選保持登入可維持登入狀態。',
    },
    {
      EN: 'New riders tap Register and choose between a new membership and an existing member.',
      SC: '新用户点按注册，然后选择登记新会员或现有会员。',
      TC: '新用戶點按註冊，然後選擇登記新會員或現有會員。',
    },
    {
      EN: 'Read the terms and conditions and tap Agree to start the registration.',
      SC: '阅读条款及细则后点按同意，开始注册。',
      TC: '閱讀條款及細則後點按同意，開始註冊。',
    },
    {
      EN: 'Fill in the member form with your name, contact numbers and default pick-up location.',
      SC: '在会员表格填写姓名、联络电话及默认上车地点。',
      TC: '在會員表格填寫姓名、聯絡電話及預設上車地點。',
    },
    {
      EN: 'Enter the code that arrives by SMS to verify your mobile number and finish the registration.',
      SC: '输入短信收到的验证码以核实手机号码，完成注册。',
      TC: '輸入短訊收到的驗證碼以核實手機號碼，完成註冊。',
    },
  ],
  myorder: [
    {
      EN: 'My Order lists your bookings, the newest first, with the service, the date and the order status.',
      SC: '我的订单列出您的预约，最新的排在最前，显示服务、日期及订单状态。',
      TC: '我的訂單列出您的預約，最新的排在最前，顯示服務、日期及訂單狀態。',
    },
    {
      EN: 'Use the filters at the top to show orders by service, date, order status, schedule or payment.',
      SC: '使用顶部的筛选条件，按服务、日期、订单状态、编排或付款显示订单。',
      TC: '使用頂部的篩選條件，按服務、日期、訂單狀態、編排或付款顯示訂單。',
    },
    {
      EN: 'Scroll down to load more orders.',
      SC: '向下滚动以载入更多订单。',
      TC: '向下捲動以載入更多訂單。',
    },
    {
      EN: 'Tap an order to open its details: route, passengers, carers and charges.',
      SC: '点按订单打开详情：路线、乘客、照顾者及收费。',
      TC: '點按訂單打開詳情：路線、乘客、照顧者及收費。',
    },
    {
      EN: 'The banner at the top of the details shows whether the trip is confirmed, scheduled or cancelled.',
      SC: '详情顶部的横额显示行程已确认、已编排或已取消。',
      TC: '詳情頂部的橫額顯示行程已確認、已編排或已取消。',
    },
    {
      EN: 'Tap Pay to settle an unpaid order with Octopus, WeChat Pay or a credit card.',
      SC: '点按付款，以八达通、微信支付或信用卡缴付未付款的订单。',
      TC: '點按付款，以八達通、微信支付或信用卡繳付未付款的訂單。',
    },
    {
      EN: 'After paying, the payment result page tells you whether the payment went through.',
      SC: '付款后，付款结果页面会显示付款是否成功。',
      TC: '付款後，付款結果頁面會顯示付款是否成功。',
    },
    {
      EN: 'Tap Cancel Order and choose a reason to cancel a booking.',
      SC: '点按取消订单并选择原因，以取消预约。',
      TC: '點按取消訂單並選擇原因，以取消預約。',
    },
    {
      EN: 'Tap Rebook to book the same trip again on another date.',
      SC: '点按再次预约，以另一日期预约相同的行程。',
      TC: '點按再次預約，以另一日期預約相同的行程。',
    },
    {
      EN: 'Edit the emergency contacts of an order from its details.',
      SC: '可在订单详情中修改紧急联络人。',
      TC: '可在訂單詳情中修改緊急聯絡人。',
    },
    {
      EN: 'Save the receipt or the invoice of a paid order as a PDF file.',
      SC: '将已付款订单的收据或发票储存为 PDF 文件。',
      TC: '將已付款訂單的收據或發票儲存為 PDF 檔案。',
    },
  ],
  services: [
    {
      EN: 'Open Services from the side menu to read about the operator’s transport services.',
      SC: '从侧边菜单打开服务信息，了解营运机构的交通服务。',
      TC: '從側邊選單打開服務資訊，了解營運機構的交通服務。',
    },
    {
      EN: 'Scroll the page to read each service, shown in the language you chose.',
      SC: '滚动页面阅读各项服务，页面以您选择的语言显示。',
      TC: '捲動頁面閱讀各項服務，頁面以您選擇的語言顯示。',
    },
  ],
  aboutus: [
    {
      EN: 'Open About Us from the side menu to read about the bus service.',
      SC: '从侧边菜单打开关于我们，了解接载服务。',
      TC: '從側邊選單打開關於我們，了解接載服務。',
    },
    {
      EN: 'Scroll the page to read more, shown in the language you chose.',
      SC: '滚动页面阅读更多内容，页面以您选择的语言显示。',
      TC: '捲動頁面閱讀更多內容，頁面以您選擇的語言顯示。',
    },
  ],
  survey: [
    {
      EN: 'Open Survey from the side menu to tell us what you think of the transport service.',
      SC: '从侧边菜单打开问卷调查，告诉我们您对交通服务的意见。',
      TC: '從側邊選單打開問卷調查，告訴我們您對交通服務的意見。',
    },
    {
      EN: 'Answer the questions of the form and submit it at the end.',
      SC: '回答表格中的问题，最后提交。',
      TC: '回答表格中的問題，最後提交。',
    },
  ],
  myaccount: [
    {
      EN: 'My Account shows your account, your identification documents and the app settings.',
      SC: '我的账户显示您的账户、证明文件及应用程序设定。',
      TC: '我的帳戶顯示您的帳戶、證明文件及應用程式設定。',
    },
    {
      EN: 'Tap Account Information to update your contact details, carer and default pick-up location.',
      SC: '点按账户信息，更新联络资料、照顾者及默认上车地点。',
      TC: '點按帳戶資料，更新聯絡資料、照顧者及預設上車地點。',
    },
    {
      EN: 'Tap Change Password to choose a new password.',
      SC: '点按更改密码以设定新密码。',
      TC: '點按更改密碼以設定新密碼。',
    },
    {
      EN: 'Under Identification Document, declare a subsidy scheme and upload its documents; the review state shows beside each row.',
      SC: '在证明文件下申报资助计划并上载文件，每项右方显示审批状态。',
      TC: '在證明文件下申報資助計劃並上載文件，每項右方顯示審批狀態。',
    },
    {
      EN: 'Tap Language to switch between English, Traditional Chinese and Simplified Chinese.',
      SC: '点按语言，切换英文、繁体中文及简体中文。',
      TC: '點按語言，切換英文、繁體中文及簡體中文。',
    },
    {
      EN: 'Tap Logout at the bottom of the page to sign out.',
      SC: '点按页面底部的「退出登录」按钮即可登出。',
      TC: '點按頁面底部的「登出」按鈕即可登出。',
    },
  ],
};
