/*
 * Maps each route path to the arguments it can be opened with and to flags saying how it behaves
 * without arguments or without a backend. Most entries are plain values or one of the two shared
 * objects, list and form. Pages that confirm an order need one that exists, so their args are
 * functions that first create a pre-order through post() and then build the arguments from its
 * reply. Dates come from day(), counted from today, so the samples do not go out of date. The ids
 * have to match records of the demo seed and must change together with it.
 */
import { api } from './envelope'
import { hotels } from './seed/campsite'
import { demoPage } from './seed/home'

/**
 * Sample arguments for every route of the app, naming records of the demo seed: the route sweep
 * (`e2e/route-sweep-*.e2e.mjs`) opens each route with them against a failing and then an answering
 * demo backend, and once more without arguments. A route missing here fails the sweep.
 */
export interface RouteSample {
  /** What a screen of the app opens the route with; a function makes it first (a pre-order), while the backend answers. */
  args?: unknown | (() => Promise<unknown>)
  /** The route needs no arguments: opened without them it shows as it is. */
  noArgs?: true
  /** The page asks nothing of the backend when it opens: a failing backend leaves it as it is. */
  offline?: true
  /** It shows what an app-wide controller already holds: a failing refresh leaves that on screen. */
  held?: true
  /** Only the app's start opens it. */
  start?: true
  /** A fault being mended: the sweep reports the route without failing, and fails once it passes. */
  fault?: true
}

/**
 * Gives the date a number of days from today as YYYY-MM-DD in local time. Plain entries of the
 * table call it once, when the module loads, while the pre-order functions call it each time they
 * run.
 */
const day = (offset: number) => {
  const d = new Date()
  // setDate rolls over the end of a month: on 30 January 2025, day(2) sets day 32, which becomes 1
  // February, and the result is 2025-02-01.
  d.setDate(d.getDate() + offset)
  const p = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1; padding makes February 02 rather than 2.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}
/** Posts to the demo backend as the logged-in demo user and hands back the reply's data (or its message). */
async function post(path: string, body: unknown): Promise<{ data?: unknown, msg?: string }> {
  // Uses the global fetch of wherever it is called, so the demo backend must already be answering
  // there. The token logs the call in, as pre-orders are made for a user.
  const res = await fetch(api(path), { method: 'POST', headers: { 'authorization': 'demo-token-101', 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // The HTTP status is not looked at: an error reply with a JSON body comes back just as a success
  // does, and a body that is not JSON makes the promise reject. Callers pick the field they need.
  return await res.json() as { data?: unknown, msg?: string }
}
/**
 * Used by both rental confirmation routes. The table holds the function itself, so loading the
 * module posts nothing, and each call creates a pre-order of its own.
 */
const rentalPreOrder = async () => {
  // Three full days: called on 10 June 2025, it asks for 2025-06-12 10:00 to 2025-06-15 10:00. The
  // car is fetched from and brought back to the same shop, 13, which is also the shopId.
  const r = await post('/front/car/order/preOrder', { shopId: 13, carSeries: 31, carType: 201, startRent: `${day(2)} 10:00`, endRent: `${day(5)} 10:00`, getCar: 13, backCar: 13 })
  // The cast checks nothing at run time. When the reply has no data, reading orderId throws and
  // the sample's promise rejects.
  return { orderId: (r.data as { orderId: string }).orderId }
}
/**
 * For pages that open without arguments but do ask the backend for something. Many entries share
 * this one object, so a flag for a single route goes on a copy, as '/VipCenterPageNew' does with a
 * spread.
 */
const list: RouteSample = { noArgs: true }
/**
 * For pages that need neither arguments nor the backend when they open. A page that starts loading
 * data on opening has to move from this to list.
 */
const form: RouteSample = { noArgs: true, offline: true }

/**
 * The type accepts any string as a key, so the compiler notices neither a misspelt path nor a
 * missing one. An entry may have both args and noArgs: '/FansPage' opens with 101 and also with
 * nothing. Arguments are not always objects, as 101, '201' and true show. An id has meaning only
 * within its own area: 3001 opens a rental order and also a travel page. Some ids are strings,
 * such as '4001' for '/TravelSceneryDetailsPage', where '/SceneryDetailsPage' takes the number
 * 4001.
 */
export const routeSamples: Record<string, RouteSample> = {
  // start-up, viewers and login
  '/splash': { start: true },
  '/MainPage': { start: true },
  '/LocationPage': form,
  '/NavigationPage': { args: { address: '千岛湖房车露营地', latitude: 29.605, longitude: 119.042 }, noArgs: true, offline: true },
  '/PhotoPage': { args: { network: true, images: ['/demo/home/banner_summer.webp'], index: 0 }, offline: true },
  '/VideoPage': { args: { url: '/demo/home/guide.mp4', title: '视频' }, offline: true },
  '/WebPage': { args: { title: '活动', url: demoPage('summer') }, offline: true },
  '/RichTextPage': { args: { title: '活动须知', html: '<p>请按时到达营地。</p>' }, offline: true },
  '/GgPage': { start: true },
  '/LoginPage': form,
  '/ForgetPage': form,
  '/BindPhonePage': { args: { key: 'demo-wechat-key' }, offline: true },

  // home tab
  '/SearchPage': form,
  '/rank': list,
  '/hot_sell': list,
  '/rent_car_rank': list,
  '/GoodStorePage': form,
  '/SelectDatePage': list,
  '/SelectCityPage': form,
  '/ActivityListPage': list,
  '/ActivityDetailsPage': { args: { id: 801 } },
  '/HostedPage': list,

  // circle, groups
  '/CircleDetailsPage': { args: { id: 7001 } },
  '/GroupsDetailsPage': { args: { id: 301 } },
  '/MineGroupsPage': list,
  '/CreateGroupsPage': list,
  '/GroupsPublishPage': { args: { id: 301 } },
  '/GroupsPublishTopicPage': list,
  '/GroupsChatPage': { args: { id: '5001' }, offline: true },
  '/ReportPage': { args: { userId: 102 } },
  '/FansPage': { args: 101, noArgs: true },
  '/FollowPage': { args: 101, noArgs: true },
  '/MinePublishPage': list,
  '/MineCollectPage': list,
  '/GroupsInfoPage': { args: { id: 301 } },
  '/GroupsMemberPage': { args: { id: 301 } },
  '/DiscoverGroupsPage': list,
  '/GroupsChatDetailsPage': { args: { id: '5001' }, offline: true },
  '/ActivityCircleDetailsRoute': { args: { id: 801 } },
  '/CircleSearchPage': { args: { index: 0 }, noArgs: true, offline: true },

  // mine
  '/PayStatusPage': { args: { bookingPayType: 1 }, noArgs: true, offline: true },
  '/UserInfoPage': list,
  '/AuthPage': list,
  '/FeedbackPage': list,
  '/SettingPage': form,
  '/AboutPage': form,
  '/PermissionPage': form,
  '/PersonalizationPage': form,
  '/ChangePwdPage': form,
  '/LogoutPage': form,
  '/UserCenterPage': { args: 102 },
  '/OrderPayPage': { args: { type: 'mall', orderNo: 'SC202506180001' } },
  '/OrderMainPage': { args: { mainIndex: 0, subIndex: 0 }, noArgs: true },
  '/WalletPage': list,
  '/TopUpPage': list,
  '/BillPage': list,
  '/BankCardPage': list,
  '/AddBankCardPage': list,
  '/PayPwdPage': form,
  '/CouponCenterPage': list,
  '/MineCouponPage': list,
  '/RentalCarCouponDetailsPage': { args: { id: 902, name: '房车租赁8.5折券' } },
  '/CardListPage': list,
  '/MineCardPage': { args: '201', noArgs: true },
  '/SelectCardPage': { args: { ids: '201' }, noArgs: true },

  // messages
  '/MessageChatPage': { args: { id: 102 }, offline: true },
  '/MessageListPage': { args: { type: 1 } },
  '/MessageDetailsPage': { args: { title: '系统通知', content: '您的订单已确认', time: `${day(0)} 09:00:00` } },

  // rental
  '/SelectCarPage': list,
  '/SelectCarPageNew': list,
  '/SelectStorePage': { args: { address: '郑州市' } },
  '/CarCityPage': list,
  '/CarDetailsPageNew': { args: { id: 201, shopId: 11, beginDate: day(1), endDate: day(3), beginTime: '10:00', endTime: '10:00' } },
  '/CarOrderAffirmPage': { args: rentalPreOrder },
  '/CarOrderAffirmPageNew': { args: rentalPreOrder },
  '/RenterPage': { args: { selectList: [], isMultiple: true, title: '选择驾驶人' }, noArgs: true },
  '/RenterEditPage': { args: { id: 501 }, noArgs: true },
  '/CarCommentPage': { args: 201 },
  '/PublishNewCarCommentPage': { args: { id: 201 }, noArgs: true, offline: true },
  '/CarGuidePage': list,
  '/RentalCarOrderDetailsPage': { args: { id: 3001 } },
  '/ContractSignPage': { args: { id: 3001 }, offline: true },
  '/RentalCarRenewPage': { args: { isRenew: true, id: 3001, startRent: `${day(3)} 10:00:00` }, offline: true },
  '/PublishRentalCarEvaluatePage': { args: { details: { id: 3001 }, evaluate: {} }, offline: true },
  '/RentalCarDepositDetailPage': { args: { details: { id: 3001 } }, offline: true },
  '/DiscountCarPage': list,
  '/DiscountCarDetailsPage': { args: { id: 301, specialName: '特惠' } },

  // campsites
  '/FindCampsitePage': list,
  '/FindCampsiteMapPage': list,
  '/PublishCampsitePage': form,
  '/CampsiteQuestionsPage': { args: { code: 'YD0001' } },
  '/QuestionsPublishPage': { args: { code: 'YD0001' } },
  '/CampsiteCoCreatePage': list,
  '/CampsiteCoCreateTypePage': { args: { type: 1 } },
  '/CampsiteCoCreateOtherPage': { args: { type: 1 } },
  '/CampsiteClaimPage': { args: { code: 'YD0001' }, offline: true },
  '/ReserveCampsitePage': list,
  '/SearchCampsitePage': { args: { location: '29.605,119.042', beginDate: day(1), endDate: day(2), name: '', adultCount: 2, kidsCount: 0 } },
  '/CampsiteCommentPage': { args: { code: 'YD0001' } },
  '/CampsiteFacilityPage': form,
  '/CampsiteDetailsPage': { args: { code: 'YD0001', beginDate: day(1), endDate: day(2) } },
  '/RoomDetailsPage': { args: { code: 'YD0001', data: { roomCode: 'R101' } } },
  '/CampsiteOrderPage': {
    args: async () => {
      // Hotel id, room type and room name are read from the seed rather than written out, so they
      // stay in step with it. YD0001 must keep at least one room, or the lines below fail on
      // undefined.
      const room = hotels.YD0001.rooms[0]
      // One room for one night, from tomorrow to the day after. The dates are worked out when the
      // function runs, not when the table is built.
      const r = await post('/front/yd/order/preOrder', { campsiteId: 'YD0001', hotelId: hotels.YD0001.hotel_id, roomType: room.room_type_code, checkinDate: day(1), checkoutDate: day(2), roomNum: 1 })
      // The order number is taken from msg here, whereas the rental and mall pre-orders find
      // theirs in data. Of the other fields only the name follows the seed; the rest are fixed
      // texts.
      return { orderNumber: r.msg, name: room.room_type_name, tag: '免费WiFi', requireStr: '', intro: '' }
    },
  },
  '/CampsiteExplainPage': { args: { title: '入住须知', context: '<p>14:00后入住</p>' }, offline: true },
  '/CampsiteOrderRefundPage': { args: { orderNo: 'YD202506180002', title: '千岛湖房车露营地', name: '湖景房车大床房', price: '468.00' } },
  '/PublishCampsiteEvaluatePage': { args: { id: 'YD0001', no: 'YD202506010005' }, offline: true },
  '/CampsiteOrderDetailsPage': { args: { orderNumber: 'YD202506180002' } },

  // used RVs
  '/UsedCamperPage': list,
  '/UsedCamperBuyPage': list,
  '/UsedCamperDetailsPage': { args: { id: 601, title: '二手房车' } },
  '/UsedCamperParamsPage': { args: { id: 601 } },
  '/UsedCamperConsultPage': { args: { id: 601 } },
  '/UsedCamperCollectPage': list,
  '/UsedCamperAppraisePage': form,
  '/UsedCamperAppraiseMouldPage': { args: { id: 1, type: 0 }, noArgs: true },
  '/UsedCamperAppraiseRecordPage': list,
  '/UsedCamperSaleModelPage': { args: { type: 0 } },
  '/UsedCamperQuickPage': form,
  '/UsedCamperQuickRecordPage': { args: { index: 0 }, noArgs: true },
  '/UsedCamperSalePage': form,
  '/UsedCamperSaleConfirmPage': form,
  '/UsedCamperSalePublishPage': { args: { id: 603 }, noArgs: true },
  '/UsedCamperAuthPage': list,
  '/UsedCamperGaragePage': list,

  // new RVs, reservations
  '/NewCamperPage': list,
  '/NewCamperSearchPage': list,
  '/NewCamperBrandPage': list,
  '/NewCamperBrandDetailsPage': { args: { id: 11 } },
  '/NewCamperDetailsPage': { args: { id: 1111 } },
  '/NewCamperParamsPage': { args: { id: 1111 } },
  '/NewCamperEnquiryPage': { args: { id: 1111 } },
  '/NewCamperCollectPage': list,
  '/CarReservationAdPage': { args: { carSeriesId: 121 }, noArgs: true },
  '/CarReservationModelSelectionPage': { args: { carSeriesId: 121, seriesTotalName: '览众C7' }, noArgs: true },
  '/CarReservationOrderPage': { args: { typeId: 1211, selectedRetrofitIds: [], depositPrice: 5000 } },
  '/CarReservationOrderDetailPage': { args: { id: 4001, orderId: 'GC202506180001' }, noArgs: true },
  '/CarReservationCarDetialPage': { args: { id: 1211 } },
  '/PdfViewerPage': form,
  '/CarReservationCalculatorPage': { args: { carSeriesId: 121 }, noArgs: true },
  '/CarReservationPaymentResultPage': { args: true, noArgs: true, offline: true },
  '/CarReservationOrderListPage': form,

  // travel, guides, spots, footprints
  '/TravelHotPage': list,
  '/TravelSearchPage': form,
  '/TravelResultPage': { args: { name: '川西' } },
  '/TravelDetailsPageNew': { args: { id: 3001, isTask: false } },
  '/TravelDetailsPage': { args: { id: 3001, isTask: false } },
  '/TravelMapPage': { args: { data: { id: 3001 } }, offline: true },
  '/TravelSceneryDetailsPage': { args: { id: '4001', type: 0, start: '成都市', end: '阿坝藏族羌族自治州' } },
  '/StrategyMainPage': list,
  '/StrategyDetailsPage': { args: { id: 901, isTask: false } },
  '/StrategyPublishPage': list,
  '/SceneryFindPage': list,
  '/SceneryResultPage': { args: { city: '成都市', search: null, labelId: null } },
  '/SceneryDetailsPage': { args: { id: 4001 } },
  '/SceneryPage': form,
  '/MineTrackPage': list,
  '/AllTrackPage': list,
  '/TrackDetailsPage': { args: { city: '成都市' } },
  '/LightTrackPage': form,
  '/TrackRankingPage': list,

  // mall
  '/MallPage': list,
  '/GoodsDetailsPage': { args: 1001 },
  '/MallConfirmPage': {
    // Makes a new mall pre-order at each call, since the page is opened with the number of one.
    args: async () => {
      // Buys one piece of product 1001, the same one that '/GoodsDetailsPage' opens. The
      // attrValueId has to belong to that product in the seed, so the two numbers change together.
      const r = await post('/api/front/order/pre/order', { preOrderType: 'buyNow', orderDetails: [{ productId: 1001, attrValueId: 50001, productNum: 1 }] })
      // As with the rental pre-order, a reply without data throws here instead of opening the page
      // without a number.
      return { preOrderNo: (r.data as { preOrderNo: string }).preOrderNo }
    },
  },
  '/AddressListPage': list,
  '/AddAddressPage': form,
  '/MallOrderDetailsPage': { args: { orderNo: 'SC202506150002' } },

  // maintenance, after-sales
  '/MaintainMainPage': list,
  '/MaintainDetailsPage': { args: { id: 401 } },
  '/MaintainCommentPage': { args: { code: 401 } },
  '/PublishMaintainEvaluatePage': { args: { id: 401 }, offline: true },
  '/pages/afterSales/repairWork/index': form,
  '/WorkOrderFillPage': list,
  '/WorkOrderListPage': list,
  '/WorkOrderDetailPage': { args: { id: 24 } },

  // tours, group buying
  '/TourPage': list,
  '/TourDetailsPage': { args: { id: 801 } },
  '/TourConfirmPage': { args: { orderNumber: 'LY202506200001' } },
  '/TourRenterPage': { args: { isMultiple: true, selectList: [], title: '选择出行人员' }, noArgs: true },
  '/TourRenterEditPage': { args: { id: 501 }, noArgs: true },
  '/WholesalePage': list,
  '/WholesaleDetailsPage': { args: { id: 901 } },
  '/WholesaleJoinPage': { args: { orderNumber: 'PT202506150012', isMineOrder: true } },
  '/WholesaleConfirmPage': { args: { orderNumber: 'PT202506200011' } },
  '/TourOrderDetailsPage': { args: { orderNo: 'LY202506100002' } },
  '/TourOrderRefundPage': { args: { orderNo: 'LY202506100002', name: '呼伦贝尔草原房车7日游', price: '3980.00' } },
  '/WholesaleOrderDetailsPage': { args: { orderNo: 'PT202506150012' } },
  '/WholesaleOrderRefundPage': { args: { orderNo: 'PT202506150012', name: '川西环线房车5日游 · 3人团', price: '2680.00' } },

  // membership, points, invitations
  '/VipCenterPageNew': { ...list, held: true },
  '/VipPage': list,
  '/IntegralPage': list,
  '/IntegralBillPage': list,
  '/InvitePage': form,
  '/DistributionPage': list,
  '/DistributionEarningsBillPage': list,
  '/DistributionInviteBillPage': list,
  '/VipCenterPage': list,
}
