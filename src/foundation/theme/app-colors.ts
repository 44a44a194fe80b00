import { ColorUtil } from './color-util';

const hex = ColorUtil.fromHex;

export const AppColors = {
  grassGreenTheme: hex('#5C964A'),
  orangeTheme: hex('#FF8400'),
  royalBlueTheme: hex('#3058C7'),
  navyBlueTheme: hex('#356585'),
  shawColor: hex('#000000'),
  productListBg: hex('#ECEFF1'),
  rightDashboardBg: hex('#D8D8D8'),
  homePopBtnStartColor: hex('#C56648'),
  darkGrayText: hex('#333333'),
  titleColor: hex('#282828'),
  gray_66: hex('#666666'),
  keyboardNumberColor: hex('#37474F'),
  lineColor: hex('#ACABAB'),
  dividerColor: hex('#DCDEE3'),
  settingBgColor: hex('#D8D8D8'),
  homePopBtnEndColor: hex('#933623'),
} as const;
