// Brand pages and back-office texts of the new-RV channel.

const D = '/demo/home'

/** What the brand info adds to a catalogue brand: header picture, introduction and phone. */
export const brandInfo: Record<number, { bgImage: string, content: string | null, code: string | null }> = {
  11: {
    bgImage: `${D}/camp_lake.webp`,
    content: '<h3>上汽大通房车</h3><p>上汽大通依托上汽集团的整车制造体系，专注B型、C型自行式房车，RV80、V90两大系列覆盖家庭出游到长途旅居。</p><p><img src="/demo/home/camp_lake.webp"></p><p><strong>售后保障</strong>：全国300余家服务网点，整车3年或10万公里质保。</p>',
    code: '400-820-1188',
  },
  12: {
    bgImage: `${D}/camp_sea.webp`,
    content: '<h3>览众房车</h3><p>览众是国内较早的房车制造商之一，揽境C型与骑士拖挂系列以扎实的做工和合理的空间布局见长。</p><p><br></p><p>工厂位于江苏扬州，支持预约参观生产线。</p>',
    code: '400-611-8899',
  },
  13: {
    bgImage: `${D}/camp_forest.webp`,
    content: '<h3>宇通房车</h3><p>宇通客车旗下房车品牌，B530系列采用宇通自主底盘，驾驶质感接近乘用车。</p>',
    code: '400-659-6666',
  },
  14: {
    bgImage: `${D}/camp_grass.webp`,
    content: '<h3>江铃旅居</h3><p>基于江铃特顺底盘打造的C型房车，售价亲民，适合初次购买房车的家庭。</p>',
    code: null,
  },
  // a brand the back office has not filled in yet
  15: { bgImage: `${D}/route_west.webp`, content: null, code: null },
}

/** Back-office texts of the channel's cover. */
export const NEW_CAMPER_SALES_PHONE = '400-990-5566'

export const newCamperConfig: Record<string, string> = {
  fcmm_xc_phone: NEW_CAMPER_SALES_PHONE,
  fcmm_xc_content: '<h3>漫途谷新车频道</h3><p>汇集国内主流房车品牌的在售新车型，价格、配置一目了然。</p><p><img src="/demo/home/banner_owner.webp"></p><p><strong>选车</strong>：按品牌、价格和类型筛选，或直接搜索车型。</p><p><strong>咨询</strong>：在车型详情中提交询价，品牌顾问一个工作日内与您联系。</p><p><strong>到店</strong>：可预约到附近门店看车试驾。</p>',
}
