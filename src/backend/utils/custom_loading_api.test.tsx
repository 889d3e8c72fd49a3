/*
 * Checks that the loading indicator reads the brand colour at render time, not once when its
 * module loads.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { CustomLoadingAPI } from "./custom_loading_api";

/**
 * The colour is a mutable static shared by the tests, so it is kept here and put back after each
 * one.
 */
const start = CustomColor.primaryLightColor;
afterEach(() => {
  cleanup();
  CustomColor.primaryLightColor = start;
});

const wave = () => screen.getByRole("progressbar").firstElementChild as HTMLElement;

describe("CustomLoadingAPI", () => {
  it("waves in the brand colour of the moment it is built", () => {
    render(<CustomLoadingAPI />);
    expect(wave().style.getPropertyValue("--wave-color")).toBe(start.css);
    // The first indicator has to go, because getByRole throws when two elements match.
    cleanup();
    // The server's base colour arrived.
    CustomColor.primaryLightColor = new Color(0xff0e7c66);
    render(<CustomLoadingAPI />);
    expect(wave().style.getPropertyValue("--wave-color")).toBe(new Color(0xff0e7c66).css);
    expect(wave().style.width).toBe("50px");
  });
});
