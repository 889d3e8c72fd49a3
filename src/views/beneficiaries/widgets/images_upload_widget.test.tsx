/*
 * Checks which picture the box shows: a picked one, else a stored one whose address the transport
 * rule lets through, else none. Picks are made by writing to the `UploadImageController` in the
 * registry, which the box observes, so no test goes through the picker sheet. The registry is
 * reset around each test, so that a picture picked in one is not found by the next.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UploadImageController } from "../../../controller/beneficiaries/upload_image_controller";
import { registry } from "../../../platform/registry";
import { setUpWidgetTest } from "../../../test_kits/widget_test_kit";
import { ImagesUploadWidget } from "./images_upload_widget";

beforeEach(async () => {
  registry.reset();
  await setUpWidgetTest();
});
afterEach(() => registry.reset());

/**
 * Null means that the box drew no `img` at all, which is how a refused or empty address shows.
 */
const shownSource = (imageUrl: string) => {
  const { container, unmount } = render(
    <ImagesUploadWidget title="appLFrontPart" fieldName="front_image" imageUrl={imageUrl} />,
  );
  const src = container.querySelector("img")?.getAttribute("src") ?? null;
  unmount();
  return src;
};

describe("ImagesUploadWidget", () => {
  it.each([
    ["an https address", "https://cdn.remit.test/public/frontend/images/site-section/a.png", true],
    ["plain http to another machine", "http://cdn.remit.test/a.png", false],
    ["a script address", "javascript:alert(1)", false],
    ["a data address", "data:image/png;base64,AAAA", false],
    ["nothing stored", "", false],
  ])("loads a stored picture only from an address the transport rule allows: %s", (_name, url, loads) => {
    expect(shownSource(url)).toBe(loads ? url : null);
  });

  it("shows a picture picked after a stored one that could not be loaded", () => {
    const { container } = render(
      <ImagesUploadWidget
        title="appLFrontPart"
        fieldName="front_image"
        imageUrl="https://cdn.remit.test/gone.png"
      />,
    );
    const stored = container.querySelector("img");
    if (!stored) throw new Error("no stored picture");
    // Fired by hand, so that the test does not depend on jsdom trying to load a picture.
    fireEvent.error(stored);
    expect(stored.style.display).toBe("none");
    act(() => {
      registry.put(UploadImageController).updateImageData("front_image", {
        blob: new Blob(["x"], { type: "image/jpeg" }),
        name: "f.jpg",
      });
    });
    // Queried again, since the image is keyed by its address: the pick mounts a new element, and
    // `stored` is left detached with its `display: none`.
    const picked = container.querySelector("img");
    expect(picked?.getAttribute("src")).toMatch(/^blob:/);
    expect(picked?.style.display).not.toBe("none");
  });

  it("is named by whether it holds a picked picture, which is only seen", () => {
    const view = render(<ImagesUploadWidget title="appLFrontPart" fieldName="front_image" imageUrl="" />);
    const box = view.getByTestId("upload-front_image");
    // Read before the pick, because the same button is renamed in place.
    const before = box.getAttribute("aria-label");
    act(() => {
      registry.put(UploadImageController).updateImageData("front_image", {
        blob: new Blob(["x"], { type: "image/jpeg" }),
        name: "f.jpg",
      });
    });
    // The kit has no pack: keys stand for their texts.
    expect([before, box.getAttribute("aria-label")]).toEqual([
      "appLFrontPart: appLUpload",
      "appLFrontPart: Selected",
    ]);
  });

  it("shows a picked picture over the stored one", () => {
    registry.put(UploadImageController).updateImageData("front_image", {
      blob: new Blob(["x"], { type: "image/jpeg" }),
      name: "f.jpg",
    });
    // An address the rule allows, so only the pick can keep it from being shown.
    const src = shownSource("https://cdn.remit.test/a.png");
    expect(src).toMatch(/^blob:/);
  });
});
