import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type {
  ErCurrency,
  GetTransactionTypeModel,
} from "../../../backend/model/send_remittance/get_transaction_type_model";
import type { TextEditingController } from "../../../platform/text_editing_controller";
import { Color, white } from "../../../utils/color";
import { Dimensions } from "../../../utils/dimensions";
import { isDark } from "../../../utils/themes";
import { TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";
import { SendMoneySendingCurrencyDropdown } from "./send_money_sending_currency_dropdown";

const FRAME_LIGHT = new Color(0xff28292a).withOpacity(0.5);

/** What the two amount fields read and call: the dashboard's quote state and the calculator's each have it. */
export interface QuoteInputs {
  readonly sendMoneyController: TextEditingController;
  readonly receiveMoneyController: TextEditingController;
  readonly senderCurrencyCode: string;
  readonly senderFlagUrl: string;
  readonly receiverCurrencyCode: string;
  readonly receiverFlagUrl: string;
  readonly flagBasePath: string;
  readonly _getTransactionTypeModel: GetTransactionTypeModel | undefined;
  onAmountChanged(text: string): void;
  onSendingCurrencyChanged(currency: ErCurrency): void;
  onReceivingCurrencyChanged(currency: ErCurrency): void;
}

interface FieldProps {
  readonly c: QuoteInputs;
  readonly testId: string;
}

/** "You send exactly": the amount as typed, with the sending currency. */
export const AmountToSend = observer(function AmountToSend({ c, testId }: FieldProps) {
  return (
    <SendMoneySendingCurrencyDropdown
      controller={c.sendMoneyController}
      currencyCode={c.senderCurrencyCode}
      flagUrl={c.senderFlagUrl}
      imageBasePath={c.flagBasePath}
      currencies={c._getTransactionTypeModel?.data.senderCurrency ?? []}
      label="appLYouSendExactly"
      onChanged={(text) => c.onAmountChanged(text)}
      onCurrencyChanged={(currency) => c.onSendingCurrencyChanged(currency)}
      testId={testId}
    />
  );
});

/** "Recipient gets": the quoted amount, read-only, with the receiving currency. */
export const AmountReceived = observer(function AmountReceived({ c, testId }: FieldProps) {
  return (
    <SendMoneySendingCurrencyDropdown
      controller={c.receiveMoneyController}
      currencyCode={c.receiverCurrencyCode}
      flagUrl={c.receiverFlagUrl}
      imageBasePath={c.flagBasePath}
      currencies={c._getTransactionTypeModel?.data.receiverCurrency ?? []}
      label="appLRecipientGets"
      readOnly
      onCurrencyChanged={(currency) => c.onReceivingCurrencyChanged(currency)}
      testId={testId}
    />
  );
});

/** The "Receive method" label with its drop-down beside it, in a rounded frame. */
export const ReceiveMethodRow = observer(function ReceiveMethodRow({ children }: { children: ReactNode }) {
  const dark = isDark();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
      <TitleHeading4Widget text="appLReceiveMethod" fontWeight={600} />
      <div
        style={{
          // Its half of the row at most; the drop-down's text shortens to fit, and its list may overhang.
          maxWidth: "50%",
          minWidth: 0,
          border: `1.5px solid ${(dark ? white.withOpacity(0.5) : FRAME_LIGHT).css}`,
          borderRadius: Dimensions.radius,
          paddingInline: Dimensions.widthSize,
        }}
      >
        {children}
      </div>
    </div>
  );
});
