import { describe, expect, it } from 'vitest';
import { ApiStatusCodes, Constants } from '../../../src/app/services/constants/constants';
import { dayAfter, ymd } from '../../fixture/dates';
import { API_BASE_PATH } from '../server';
import { useStandin } from '../test-helpers';

/**
 * This runs while the tests are still being collected, so the tests call server() at the moment
 * they need the address or the state instead of keeping the result in a constant.
 */
const { server, login, control } = useStandin();

/** Brackets of nested form names are percent-encoded by the app, like every other character but a few. */
const form = (text: string) => text.replace(/\[/g, '%5B').replace(/\]/g, '%5D');
/**
 * The charset and the trailing semicolon are part of the header value, so the server has to
 * recognise the form type with both attached.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8;';

/**
 * The method follows from the body: with one the call is a POST with the form content type,
 * without one a GET. The check is against undefined, so an empty string still makes a POST.
 */
async function send(action: string, init: { body?: string; token?: string | null } = {}) {
  // Without a token the header is not left out but reads "Bearer null", because the template turns
  // null into text. Guest calls therefore also check that the server takes this word for no
  // sign-in.
  const response = await fetch(server().url + API_BASE_PATH + action, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${init.token ?? null}`,
      ...(init.body === undefined ? {} : { 'Content-Type': FORM_TYPE }),
    },
    body: init.body,
  });
  // The body is parsed whatever the status, so a reply that is not JSON fails here, before an
  // assertion on the status can run. A body of plain null is valid and comes back as null.
  return { status: response.status, answer: await response.json() };
}

/**
 * A sign-in that returns no Data gives null instead of throwing, so a wrong password shows up
 * later as a guest's answer and not as an error here.
 */
const tokenOf = async (userName: string, password: string) => (await login(userName, password)).Data?.Token ?? null;
/**
 * Counted from today, so the booking date stays ahead of the clock however old the fixture gets.
 * The slashes of the date must be encoded because the text goes straight into a form body.
 */
const inTenDays = encodeURIComponent(ymd(dayAfter(new Date(), 10)));

/** A bus trip to Queen Elizabeth Hospital as the route map sends it for pricing. */
const busPricing = form(
  'Member[ID]=1001&Member[MemberNumber]=M0001001&OrderService[ServiceCode]=BUVE&OrderService[ServiceRouteCode]=TH' +
    `&OrderService[BookingStartDate]=${inTenDays}&OrderService[BookingStartTime]=&OrderService[BookingEndTime]=09%3A30` +
    '&OrderService[HospitalCode]=QEH&OrderService[HospitalSpecialtyCode]=MED&OrderService[HospitalTypeCode]=SOPC' +
    '&OrderService[HospitalCluster][ID]=3&OrderService[HospitalCluster][MemberID]=0' +
    '&OrderService[HospitalCluster][ClusterCode]=KC&OrderService[HospitalCluster][RegionCode]=KLN' +
    '&OrderService[HospitalCluster][Description][EN]=Kowloon%20Central%20Cluster' +
    '&OrderService[DestinationAddressClusterCode]=KC&OrderService[PayerMemberID]=1001' +
    '&OrderService[ActualServiceRoute]=&IsRoundtrip=false&HasCrossHarbourTunnel=false',
);

/**
 * One request with the answer expected for it. A row without a body is sent as a GET.
 */
interface Row {
  /**
   * Used in the test title only; it has no effect on the request.
   */
  area: string;
  /**
   * Path below the API base, with its query already percent-encoded, since it is joined to the
   * address unchanged.
   */
  action: string;
  body?: string;
  /** Signed in as CHAN Tai Man, or a guest. */
  member: boolean;
  /**
   * Compared as a subset: fields the reply has beyond these are ignored. A plain array must match
   * in length, though, so lists that may grow are wrapped in arrayContaining.
   */
  answer: unknown;
}

/**
 * Built while the file loads, so the bodies used in it must be defined above. The order history
 * row expects its page bare, without the Data wrapper that the other rows have.
 */
const rows: Row[] = [
  {
    area: 'maintenance',
    action: 'maintenance/gethospitalbyclustercode?clusterCode=KC&effectiveStartDate=2027%2F01%2F05&timeSlot=09%3A30',
    member: false,
    answer: {
      Result: true,
      Data: {
        Hospital: expect.arrayContaining([
          {
            HospitalCode: 'QEH',
            Description: { EN: 'Queen Elizabeth Hospital', SC: '伊利沙伯医院', TC: '伊利沙伯醫院' },
            ShiftDisplay: 'ALL',
            TimeSlot: {
              HospitalReturnTime: expect.arrayContaining([{ ReturnTime: '14:00', ReturnShiftDisplay: 'ALL' }]),
            },
          },
        ]),
      },
    },
  },
  {
    area: 'booking',
    action: 'Pavrel/BookingCharges',
    body: busPricing,
    member: true,
    answer: {
      Result: true,
      Data: {
        // From the Hong Kong West pick-up cluster to a Kowloon hospital: a cross-region bus fare.
        OrderCharges: [
          { Description: expect.objectContaining({ EN: expect.stringMatching(/^Bus fare/) }), ChargeAmount: 60 },
        ],
        OrderServicePaymentDetails: [],
        SeatCombination: [],
        Hospital: {
          HospitalCode: 'QEH',
          ClusterCode: 'KC',
          Description: expect.objectContaining({ TC: '伊利沙伯醫院' }),
        },
        AdditionalMembers: [],
        WheelChair: expect.arrayContaining([expect.objectContaining({ WheelChairCode: Constants.NON_WHEELCHAIR })]),
        OrderService: expect.objectContaining({
          ServiceCode: 'BUVE',
          BalanceAmount: 60,
          HospitalCluster: expect.objectContaining({ ID: 3, RegionCode: 'KLN' }),
        }),
        Member: expect.not.objectContaining({ MemberDocumentFilingList: expect.anything() }),
        IsRoundtrip: false,
      },
    },
  },
  {
    area: 'order history (bare)',
    action:
      'Pavrel/getMemberOrderHistory?memberNumber=M0001001&serviceCode=&bookingStartDate=&bookingEndDate=' +
      '&orderStatusCode=&scheduleStatusCode=&paymentStatusCode=&languageId=1&pageIndex=2',
    member: true,
    answer: {
      TotalPages: 2,
      ListOrderHistory: expect.arrayContaining([
        expect.objectContaining({
          OrderNumber: 'QEL0001001',
          Service: 'Qelden Hire Car (Per Trip)',
          Fare: 90,
          ListPaymentDetails: [expect.objectContaining({ PaymentTypeCode: Constants.OCTOPUS, PaymentAmount: 90 })],
          OrderStatusCode: Constants.PERFORMED,
          PaymentStatusCode: Constants.SETTLED,
        }),
      ]),
    },
  },
  {
    area: 'order notices',
    action:
      'Pavrel/GetMemberScheduledOrder?memberNumber=M0001001&scheduleStatusCode=SCHEDULED%2C%20REJECTED&languageId=1',
    member: true,
    answer: {
      Result: true,
      Data: expect.arrayContaining([
        expect.objectContaining({
          OrderNumber: 'QEL0001007',
          IsOrderNotificationRead: 'N',
          NotificationDate: expect.any(String),
        }),
        expect.objectContaining({ OrderNumber: 'BUV0001009', OrderStatusCode: Constants.REJECTED }),
      ]),
    },
  },
  {
    area: 'payment',
    action: 'Payment/GetPaymentMethod?paymentPlatform=Mobile',
    member: true,
    answer: {
      Result: true,
      Data: {
        PaymentMethod: [
          expect.objectContaining({ PaymentTypeCode: 'OCTOPUS', Value: 27, PaymentChannel: 'MOBILE' }),
          expect.objectContaining({ PaymentTypeCode: 'WECHATPAY', Value: 42 }),
          expect.objectContaining({ PaymentTypeCode: 'CREDITCARD', AccountType: 'VISA' }),
          expect.objectContaining({ PaymentTypeCode: 'CREDITCARD', AccountType: 'MASTER' }),
        ],
      },
    },
  },
  {
    area: 'inbox',
    action: 'MemberMessage/GetMessageByMember?memberNumber=M0001001&pageIndex=1&channel=RIDER',
    member: true,
    answer: {
      Result: true,
      Data: {
        TotalPages: 2,
        MemberMessageViewModel: expect.arrayContaining([
          {
            MemberMessageRecipientId: expect.any(Number),
            IsRead: 'N',
            CreatedOn: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
            TimeCreated: expect.stringMatching(/^\d{2}:\d{2}$/),
            // CHAN Tai Man reads Traditional Chinese.
            MessageContent: { MessageSubject: '寒冷天氣安排', MessageContent: expect.any(String) },
          },
        ]),
      },
    },
  },
  {
    area: 'forgot password',
    action: 'Pavrel/forgotPassword',
    body: 'mobileNumber=91234567&languageId=3',
    member: false,
    answer: {
      StatusCode: ApiStatusCodes.FORGOT_PASSWORD_SENT,
      Data: { ID: 1001, MemberNumber: 'M0001001', MobileNumber: '91234567', Email: 'chantm01@example.com' },
    },
  },
  {
    area: 'registration',
    action: 'Pavrel/VerifyExistingMember',
    body: 'memberNumber=M0000876&emailAddress=&mobileNumber=67123456&languageId=3',
    member: false,
    answer: { Result: true, Data: expect.objectContaining({ ID: 876, EnglishName: 'LAU Mei Ling' }) },
  },
  {
    area: 'settings',
    action: 'Pavrel/GetGeneralInfoDetails?generalInfoTypeCode=FAQ',
    member: false,
    answer: {
      Result: true,
      Data: {
        GeneralInfoDetails: expect.arrayContaining([
          {
            Description: expect.objectContaining({ EN: expect.stringContaining('<p>') }),
            GeneralInfoTranslation: {
              GeneralInfoDescriptionEN: 'Can I cancel a booking?',
              GeneralInfoDescriptionSC: expect.any(String),
              GeneralInfoDescriptionTC: expect.any(String),
            },
          },
        ]),
      },
    },
  },
];

describe('endpoints of the app clients', () => {
  // The title is filled from the row's own fields, so a failing endpoint can be told from its
  // neighbours in the report.
  it.each(rows)('$area: $action', async ({ action, body, member, answer }) => {
    // Rows marked as member sign in anew inside the test; the others pass null and so act as a
    // guest.
    const token = member ? await tokenOf('chantm01', 'wahfu1') : null;

    const reply = await send(action, { body, token });

    // Status 200 alone does not prove success, because refusals are also sent with 200 and differ
    // only in the body.
    expect(reply.status).toBe(200);
    // The cast is for the type checker only: the field is declared unknown, while the matcher
    // wants an object.
    expect(reply.answer).toMatchObject(answer as object);
  });

  it('counts a message as read once it is opened, and drops it when deleted', async () => {
    const token = await tokenOf('chantm01', 'wahfu1');
    // Asks the server again at each call, so the count reflects what the steps before it changed.
    // The empty date means that messages of any day count.
    const unread = async () =>
      (await send('MemberMessage/GetUnreadMessageByMember?memberNumber=M0001001&date=&channel=RIDER', { token })).answer
        .Data.TotalRecords;
    // Only the first page is fetched, so the fixture must keep at least one unread message among
    // the newest.
    const firstPage = (
      await send('MemberMessage/GetMessageByMember?memberNumber=M0001001&pageIndex=1&channel=RIDER', { token })
    ).answer.Data.MemberMessageViewModel;
    // If no message on the page were unread, find would give undefined and the property access
    // would fail the test here.
    const id = firstPage.find((message: { IsRead: string }) => message.IsRead === 'N').MemberMessageRecipientId;

    // The starting count is pinned so that the later 3 can only mean that one message was marked,
    // 4 - 1.
    expect(await unread()).toBe(4);
    // The channel has to be the message's own, or the server refuses to mark it.
    const read = await send('MemberMessage/ReadMessageByMember', {
      body: `messageRecipientId=${id}&memberNumber=M0001001&date=&channel=RIDER`,
      token,
    });
    expect(read.answer).toMatchObject({ Result: true });
    expect(await unread()).toBe(3);

    // The member number is deliberately empty: the server then goes by the token to decide whose
    // message it is.
    await send('MemberMessage/DeleteMemberMessageByRecipientId', {
      body: `messageRecipientId=${id}&memberNumber=`,
      token,
    });
    // Looks into the server's state instead of asking for the list again, which proves the message
    // is gone and not merely moved to another page.
    expect(server().state.data.messages.some((message) => message.MemberMessageRecipientId === id)).toBe(false);
  });
});

describe('member endpoints', () => {
  const memberOnly = [
    'Pavrel/getMemberOrderHistory?memberNumber=M0001001&serviceCode=&bookingStartDate=&bookingEndDate=&orderStatusCode=&scheduleStatusCode=&paymentStatusCode=&languageId=1&pageIndex=1',
    'Pavrel/GetMemberOrderHistoryDetails?orderNumber=QEL0001001&languageId=1',
    'MemberMessage/GetUnreadMessageByMember?memberNumber=M0001001&date=&channel=RIDER',
    'Payment/GetPaymentMethod?paymentPlatform=PC',
  ];

  it.each(memberOnly)('tell a guest to sign in, never with 401 or 40103: %s', async (action) => {
    // With this switch on, a request without a token must still get status 200 and FORBIDDEN in
    // the body, so that being a guest stays distinct from having an expired session.
    await control('switch', 'POST', { expiredAs401: true });

    const reply = await send(action, { token: null });

    expect(reply.status).toBe(200);
    expect(reply.answer).toMatchObject({ Result: false, StatusCode: ApiStatusCodes.FORBIDDEN });
  });

  // The token is valid but belongs to a different account than the number in the query, so the
  // refusal comes from that mismatch and not from a missing sign-in.
  it("refuse another member's number", async () => {
    const token = await tokenOf('leesl88', 'choi88');

    const reply = await send('MemberMessage/GetMessageByMember?memberNumber=M0001001&pageIndex=1&channel=RIDER', {
      token,
    });

    // Data is pinned to null so that a refusal cannot carry messages along.
    expect(reply.answer).toMatchObject({ Result: false, StatusCode: ApiStatusCodes.FORBIDDEN, Data: null });
  });

  it("answer nothing for another member's order", async () => {
    const token = await tokenOf('leesl88', 'choi88');

    // The whole body is null here, not an envelope with null inside. The order exists, as the
    // history row above lists it for its owner, so null is not the answer to an unknown number.
    expect(
      (await send('Pavrel/GetMemberOrderHistoryDetails?orderNumber=QEL0001001&languageId=1', { token })).answer,
    ).toBeNull();
  });
});
