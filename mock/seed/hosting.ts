// RV hosting: the series tree the form picks from and the back-office texts under it.

/** Category tree of type 8 (RV series): brands at the top, their series below. */
export const hostingSeriesTree = [
  { id: 801, name: '上汽大通', parentId: 0, child: [{ id: 8011, name: 'RV80', parentId: 801 }, { id: 8012, name: 'V90', parentId: 801 }] },
  { id: 802, name: '览众', parentId: 0, child: [{ id: 8021, name: '揽境', parentId: 802 }, { id: 8022, name: '骑士', parentId: 802 }] },
  { id: 803, name: '宇通', parentId: 0, child: [{ id: 8031, name: 'B530', parentId: 803 }] },
  { id: 804, name: '江铃旅居', parentId: 0, child: [{ id: 8041, name: '新特顺', parentId: 804 }] },
  // some back-office trees send ids as texts
  { id: '805', name: '中天', parentId: 0, child: [] },
  { id: 806, name: '其他品牌', parentId: 0, child: [] },
]

/** Back-office texts of the hosting page. */
export const hostingTexts: Record<string, string> = {
  fcmm_host_phone: '400-860-5577',
  fcmm_host_content: [
    '<h3>托管说明</h3>',
    '<p>房车闲置不用？交给漫途谷托管，平台负责出租运营、日常清洁与保养，车主坐享租金收益。</p>',
    '<p><br></p>',
    '<p><strong>一、托管条件</strong></p>',
    '<p>车龄5年以内、行驶证与保险齐全、车况良好的自行式或拖挂式房车均可申请。</p>',
    '<p><strong>二、收益分配</strong></p>',
    '<p>租金收入按月结算，车主与平台按托管协议约定比例分成，明细可在“我的托管”中查看。</p>',
    '<p><strong>三、服务保障</strong></p>',
    '<p>每次出租前后专人检车，车辆全程投保租赁险；如有损坏，由平台先行处理并协助理赔。</p>',
    '<p><strong>四、办理流程</strong></p>',
    '<p>提交申请 → 顾问电话回访 → 门店验车 → 签订托管协议 → 上架出租。</p>',
  ].join(''),
}
