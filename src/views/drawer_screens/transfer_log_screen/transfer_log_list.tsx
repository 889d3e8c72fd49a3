import { useCallback, useState } from "react";
import type { Transaction } from "../../../backend/model/transaction/transaction_info_model";
import { PdfDownloadController } from "../../../controller/download/pdf_download_controller";
import type { TransactionController } from "../../../controller/track_your_transaction/track_your_transactions_controller";
import { failed } from "../../../platform/logger";
import { useController } from "../../../platform/registry";
import { Dimensions } from "../../../utils/dimensions";
import { type KeyboardRefresh, RefreshIndicator } from "../../../widgets/others/refresh_indicator";
import {
  LoadingOver,
  useVirtualCards,
  VIRTUAL_CARD,
  virtualCardStyle,
} from "../../../widgets/others/virtual_cards";
import { TransferLogCard } from "../../../widgets/transfer_log/transfer_log_card";

// A closed card at the design size (75.6 px, measured as 76).
const ESTIMATED_CARD_HEIGHT = 76;

const trxIdOf = (t: Transaction) => t.trxId;

/** Saves a card's receipt through the receipt download, which the first card's screen registers. */
export function useReceiptDownload(): (t: Transaction) => void {
  const downloads = useController(PdfDownloadController);
  return useCallback(
    (t: Transaction) => {
      downloads.downloadPDF(t.trxId, t.downloadLink).catch(failed("The receipt download"));
    },
    [downloads],
  );
}

/** Which cards are expanded, by transfer number: a card scrolled out of view and back keeps its state. */
export function useExpandedCards() {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const toggle = useCallback(
    (trxId: string, open: boolean) =>
      setExpanded((now) => {
        const next = new Set(now);
        if (open) next.add(trxId);
        else next.delete(trxId);
        return next;
      }),
    [],
  );
  return { expanded, toggle };
}

/** The log's cards in a pull-to-refresh scroller; only the cards in view (and a few around) are built. */
export function TransferLogList({
  transactions,
  onRefresh,
  confirmer,
  loading = false,
  keyboard,
}: {
  transactions: readonly Transaction[];
  onRefresh: () => void;
  confirmer?: TransactionController;
  /** Shows the loading indicator over the list, which takes no touch meanwhile. */
  loading?: boolean;
  /** The keyboard's refresh, offered only while the list is not loading. */
  keyboard?: KeyboardRefresh;
}) {
  const { expanded, toggle } = useExpandedCards();
  const downloadReceipt = useReceiptDownload();
  const { scroller, virtualizer } = useVirtualCards(transactions, trxIdOf, ESTIMATED_CARD_HEIGHT);

  return (
    <LoadingOver loading={loading} focusRef={keyboard?.indicatorRef}>
      <RefreshIndicator
        onRefresh={onRefresh}
        strokeWidth={2.5}
        testId="transfer-log-scroll"
        scrollRef={scroller}
        refreshButtonRef={loading ? undefined : keyboard?.buttonRef}
      >
        <div
          data-testid="transfer-log-list"
          style={{
            position: "relative",
            height: virtualizer.getTotalSize(),
            // What changes inside as it scrolls is laid out and painted apart from the rest of the page.
            contain: "strict",
            marginInline: Dimensions.marginSizeHorizontal * 0.6,
          }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const t = transactions[item.index];
            if (!t) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={`${VIRTUAL_CARD} transfer-log-item`}
                style={virtualCardStyle(item.start)}
              >
                <TransferLogCard
                  transaction={t}
                  expanded={expanded.has(t.trxId)}
                  onExpansionChanged={toggle}
                  confirmer={confirmer}
                  onDownloadReceipt={downloadReceipt}
                />
              </div>
            );
          })}
        </div>
      </RefreshIndicator>
    </LoadingOver>
  );
}
