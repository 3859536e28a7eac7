// A merchant detail with a large menu, in the server's JSON form. The seed's menus are small (at most twelve
// categories), so journeys and the benchmark that need a long category column answer the merchant detail
// request with this one.

export function bigMenuDetail(merchantId: number, categoryCount = 50, dishesPerCategory = 40) {
  // Ids, names and sort order all come from the index, so index 0 gives catId 1000, "分类1" and sort
  // 1. A count of 0 leaves both categories and dishes empty.
  const categories = Array.from({ length: categoryCount }, (_, c) => ({
    catId: 1000 + c,
    catName: `分类${c + 1}`,
    catIconUrl: '',
    sort: c + 1,
    status: 1,
  }));
  // Flattening keeps dishes grouped in category order; the defaults give 50 × 40 = 2000 of them.
  const dishes = categories.flatMap((category, c) =>
    Array.from({ length: dishesPerCategory }, (_, d) => {
      // Each category owns a block of 1000 ids: c = 2, d = 5 gives 102005. Above 1000 dishes per
      // category, ids would run into the next block and repeat.
      const dishId = 100_000 + c * 1000 + d;
      // Values cycle with the indexes, so repeated calls give equal data, and salePrice (at most
      // 16.5) stays below marketPrice (at least 20). Every tenth dish has properties: dish 100009
      // gets group row 1000090, and options 1000091 and 1000092 point to it through groupId.
      return {
        dishId,
        catId: category.catId,
        dishName: `${category.catName}菜品${d + 1}`,
        dishIconUrl: `dish/${(d % 20) + 1}/icon.svg`,
        dishPicUrls: [`dish/${(d % 20) + 1}/pic/1.svg`],
        monthSoldCount: (c * 37 + d * 11) % 900,
        deliveryTime: '30分钟',
        marketPrice: 20 + (d % 7),
        salePrice: 12.5 + (d % 5),
        packingFee: d % 3,
        costPrice: 6,
        status: 1,
        remark: d % 2 ? '招牌推荐' : '',
        unit: '份',
        properties:
          d % 10 === 9
            ? [
                { id: dishId * 10, name: '辣度', groupId: 0, isGroup: 1, status: 1 },
                { id: dishId * 10 + 1, name: '微辣', groupId: dishId * 10, isGroup: 0, status: 1 },
                { id: dishId * 10 + 2, name: '特辣', groupId: dishId * 10, isGroup: 0, status: 1 },
              ]
            : [],
      };
    }),
  );
  // The caller's merchantId is repeated in the merchant and in each reduces row, so they agree for
  // whichever id is passed.
  return {
    errcode: 0,
    errmsg: '成功',
    retobj: {
      merchant: {
        merchantId,
        merchantName: '大菜单测试店',
        merchantMobile: '057188886666',
        avatar: 'merchant/1/avatar.svg',
        score: 4.7,
        monthSoldCount: 3000,
        startDeliveryAmount: 20,
        deliveryPrice: 3,
        averagePrice: 30,
        deliveryTime: '35分钟',
        banner: 'merchant/1/banner.svg',
        announcement: '菜单很长',
        startTime: '0000',
        endTime: '2359',
        ownDelivery: 0,
        deliveryArea: 5,
      },
      categories,
      dishes,
      reduces: [
        { id: 1, merchantId, orderAmount: 30, reduceAmount: 5, status: 1 },
        { id: 2, merchantId, orderAmount: 60, reduceAmount: 12, status: 1 },
        { id: 3, merchantId, orderAmount: 100, reduceAmount: 25, status: 1 },
      ],
    },
  };
}
