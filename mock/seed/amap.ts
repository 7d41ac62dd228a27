/** POI details the demo map web service knows, in the service's reply shape. */
export const amapPoiDetails: Record<string, Record<string, unknown>> = {
  B001C05ZTB: {
    id: 'B001C05ZTB', name: '宽窄巷子', type: '风景名胜;风景名胜;国家级景点', typecode: '110202',
    address: '长顺上街127号', location: '104.0535,30.6634', tel: '028-86259233;028-62998888',
    pname: '四川省', cityname: '成都市', adname: '青羊区', tag: '清代古街,川西民居,成都名片', alias: [],
    biz_ext: { rating: '4.7', cost: [], open_time: '全天开放' },
    business: { opentime_week: '周一至周日 00:00-24:00', opentime: '全天', rating: '4.7' },
    photos: [
      { title: '巷口', url: '/demo/amap/kuanzhai_1.webp' },
      { title: [], url: '/demo/amap/kuanzhai_2.webp' },
    ],
  },
  B001C0Q5N7: {
    id: 'B001C0Q5N7', name: '武侯祠博物馆', type: '风景名胜;风景名胜;国家级景点', typecode: '110202',
    address: '武侯祠大街231号', location: '104.0479,30.6458', tel: '028-85552397',
    pname: '四川省', cityname: '成都市', adname: '武侯区', tag: [], alias: '成都武侯祠',
    biz_ext: { rating: '4.8', cost: '50.00', opentime: '09:00-18:00' },
    photos: [{ title: '大门', url: '/demo/amap/wuhouci.webp' }],
  },
  B0FFJ2RV01: {
    id: 'B0FFJ2RV01', name: '漫途谷房车营地(龙泉驿)', type: '住宿服务;旅馆招待所;房车营地', typecode: '100105',
    address: [], location: '104.2745,30.5617', tel: '028-84856677|400-820-1688',
    pname: '四川省', cityname: '成都市', adname: '龙泉驿区', tag: '房车营位,露营,亲子烧烤', alias: [],
    biz_ext: { rating: '4.6', open_time: '08:00-22:00' },
    photos: [{ title: '营地全景', url: '/demo/amap/camp.webp' }],
  },
  B000A8UIN8: {
    id: 'B000A8UIN8', name: '故宫博物院', type: '风景名胜;风景名胜;世界遗产', typecode: '110201',
    address: '景山前街4号', location: '116.397155,39.916345', tel: '010-85007938;4009501925',
    pname: '北京市', cityname: '北京市', adname: '东城区', tag: '明清皇家宫殿,世界文化遗产', alias: '紫禁城',
    biz_ext: { rating: '4.9', cost: '60.00', opentime: '08:30-17:00(周一闭馆)' },
    photos: [{ title: '午门', url: '/demo/amap/gugong.webp' }],
  },
  B0H6002BZK: {
    id: 'B0H6002BZK', name: '大理古城', type: '风景名胜;风景名胜;国家级景点', typecode: '110202',
    address: '复兴路', location: '100.1629,25.6931', tel: [],
    pname: '云南省', cityname: '大理白族自治州', adname: '大理市', tag: '白族民居,洋人街,苍山洱海', alias: [],
    biz_ext: { rating: '4.5' }, opentime: '全天开放',
    photos: [{ title: '南城门', url: '/demo/amap/dali.webp' }],
  },
}
