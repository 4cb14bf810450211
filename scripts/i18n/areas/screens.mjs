// Names that the screens' dialogs give assistive technology.
export const rows = [['MapPicker', 'Choose the place on the map', '在地图上选择地点', '在地圖上選擇地點']];
