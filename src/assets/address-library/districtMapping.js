// Address library: districtMapping. Built from src/address-library/districtMapping.ts by scripts/build-address-library.mjs; do not edit.
(function () {
  'use strict';
  var __modules = [];
  // src/address-library/internal/namespace.ts
  __modules[1] = (function () {
    /** The library's namespace `TOSK.DREMBA`, made when missing and never replaced. */
    function drembaNamespace() {
        const tosk = (globalThis.TOSK = globalThis.TOSK || {});
        return (tosk.DREMBA = tosk.DREMBA || {});
    }
    return { drembaNamespace };
  })();
  // src/address-library/districtMapping.ts
  __modules[0] = (function () {
    const { drembaNamespace } = __modules[1];
    /** Zone code, English record name, Traditional Chinese name, then the geocoder's English and Simplified Chinese names. */
    const DISTRICTS = [
        ['1', 'Central & Western', '中西區', 'Central And Western District', '中西区'],
        ['2', 'Wanchai', '灣仔區', 'Wan Chai District', '湾仔'],
        ['3', 'Eastern', '東區', 'Eastern District', '东区'],
        ['4', 'Southern', '南區', 'Southern District', '南区'],
        ['5', 'Kowloon City', '九龍城區', 'Kowloon City District', '九龙城'],
        ['6', 'Wong Tai Sin', '黃大仙區', 'Wong Tai Sin District', '黄大仙'],
        ['7', 'Kwun Tong', '觀塘區', 'Kwun Tong District', '观塘'],
        ['8', 'Yau Tsim Mong', '油尖旺區', 'Yau Tsim Mong District', '油尖旺区'],
        ['9', 'Sham Shui Po', '深水埗區', 'Sham Shui Po District', '深水埗区'],
        ['10', 'Tsuen Wan', '荃灣區', 'Tsuen Wan District', '荃湾'],
        ['11', 'Kwai Tsing', '葵青區', 'Kwai Tsing District', '葵青区'],
        ['12', 'Sai Kung', '西貢區', 'Sai Kung District', '西贡'],
        ['13', 'Shatin', '沙田區', 'Sha Tin District', '沙田'],
        ['14', 'Tai Po', '大埔區', 'Tai Po District', '大埔'],
        ['15', 'Northern', '北區', 'North District', '北区'],
        ['16', 'Tuen Mun', '屯門區', 'Tuen Mun District', '屯门'],
        ['17', 'Yuen Long', '元朗區', 'Yuen Long District', '元朗区'],
        ['18', 'Islands', '離島區', 'Islands District', '离岛区'],
    ];
    drembaNamespace().DistrictMapping = function DistrictMapping() {
        const table = {};
        for (const [zone, nameEng, nameChn, englishKey, simplifiedKey] of DISTRICTS) {
            // One record under all three names, so every lookup of the district hands out the same object.
            const record = {
                QELZoneNameChn: nameChn,
                QELZone: zone,
                SpecialZoneFlag: Number(zone) >= 14 ? '1' : '0',
                QELZoneNameZhn: null,
                QELZoneNameEng: nameEng,
            };
            table[englishKey] = record;
            table[nameChn] = record;
            table[simplifiedKey] = record;
        }
        return table;
    };
    return {  };
  })();
})();
